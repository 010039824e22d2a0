// The name asked for when a record is saved as a template. The dialog answers what was typed,
// also an empty text; the editor saves nothing for an empty name or a closed dialog.

export class TemplateNameDialogState {
  name = '';

  /** The answer of the confirm button. */
  confirmed(): string {
    return this.name;
  }
}

/** What the editor does with the dialog's answer: a name, or none when nothing is to be saved. */
export function templateNameToSave(answer: string | null): string | null {
  return answer === null || answer === '' ? null : answer;
}
