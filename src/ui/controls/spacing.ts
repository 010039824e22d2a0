// Empty space kept outside a control's box, in the order the callers think of it: left, top,
// right, bottom. Controls turn it into a CSS margin so the box itself stays its own size.

export interface Spacing {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function spacing(left: number, top: number, right: number, bottom: number): Spacing {
  return { left, top, right, bottom };
}

export const noSpacing: Spacing = spacing(0, 0, 0, 0);

/** The CSS `margin` value: top, right, bottom, left in pixels. */
export function marginOf(space: Spacing): string {
  return `${space.top}px ${space.right}px ${space.bottom}px ${space.left}px`;
}
