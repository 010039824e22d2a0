// What the activity and project editors share: their busy flags, their redraw and their delete
// behind the "Are you sure?" dialog. Save and delete take one tap at a time until the command has
// answered, and a tap during the open confirmation waits for its answer.

import type { AppLocalizations } from '../l10n/app-localizations';
import { type EditorScreenHost, reportError } from './list-screen-host';

export abstract class EntityEditorState {
  saving = false;
  deleting = false;
  /** The confirmation of a delete is open: taps wait for its answer. */
  private asking = false;

  protected constructor(private readonly editorHost: EditorScreenHost) {}

  get busy(): boolean {
    return this.saving || this.deleting || this.asking;
  }

  protected redraw(): void {
    if (this.editorHost.mounted()) this.editorHost.redraw();
  }

  /**
   * Asks first; goes on only on a confirmation. Sends `remove`, and on its empty answer closes the
   * editor, says `deleted` and runs `refresh` so the list below shows the change.
   */
  protected async deleteAfterConfirmation(
    remove: () => Promise<string>,
    texts: AppLocalizations,
    deleted: string,
    refresh: () => void,
  ): Promise<void> {
    const host = this.editorHost;
    this.asking = true;
    try {
      const confirmed = await host.confirm();
      this.asking = false;
      if (!confirmed) return;
      this.deleting = true;
      this.redraw();
      const answer = await remove();
      if (!host.mounted()) return;
      if (answer !== '') return host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
      host.close(true);
      host.showMessage(deleted);
      refresh();
    } catch (error) {
      reportError(error);
      if (host.mounted()) host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.asking = false;
      this.deleting = false;
      this.redraw();
    }
  }
}
