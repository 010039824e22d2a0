// What a field box shows, decided apart from the view: the label is either a caption above the box
// or the box's placeholder text, never both; locking hides the clear button and adds the marker.

export interface FieldRowContent {
  label: string;
  value: string;
  captionAbove: boolean;
  hasClearAction: boolean;
  locked: boolean;
  hint: string;
}

export interface FieldRowLayout {
  /** The caption above the box; none when the label is inside it or empty. */
  readonly caption: string | null;
  readonly boxText: string;
  readonly showClear: boolean;
  readonly showLock: boolean;
  /** The hint below the box; none when empty. */
  readonly hint: string | null;
}

export function fieldRowLayout(content: FieldRowContent): FieldRowLayout {
  const { label, value, captionAbove, hasClearAction, locked, hint } = content;
  return {
    caption: captionAbove && label !== '' ? label : null,
    boxText: value !== '' ? value : captionAbove ? '' : label,
    showClear: hasClearAction && !locked,
    showLock: locked,
    hint: hint !== '' ? hint : null,
  };
}
