// The activity editor of "/activity/new" and "/activity/" + Guid. Every activity shown here can be
// edited, archived and deleted. Save takes one tap at a time from the tap on, not only after the
// name check: two quick taps would otherwise both pass the check and race two creates.

import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { activitiesRefreshCounter, bumpRefreshCounter } from '../app/refresh-counters';
import { ActivityByGuidQuery, ActivityNameFreeQuery } from '../core/activities/activity-queries';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import { Guid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Clock } from '../platform/clock/clock';
import { EntityEditorState } from './entity-editor-state';
import { type EditorScreenHost, reportError } from './list-screen-host';
import { blankActivity } from './project-values';

/**
 * What the editor needs from outside. The clock is passed in rather than read globally, so the
 * time given to a blank activity can be fixed by the caller.
 */
export interface ActivityEditorContext {
  ref: ProviderRef;
  host: EditorScreenHost;
  texts: AppLocalizations;
  clock: Clock;
}

export class ActivityEditorScreenState extends EntityEditorState {
  /**
   * Null until load() finds a stored record or the first save() puts a blank one here. The typed
   * texts live in name and externalId and reach this record only when save() copies them.
   */
  activity: Activity | null = null;
  name = '';
  externalId = '';

  constructor(
    readonly activityGuid: Guid,
    private readonly context: ActivityEditorContext,
  ) {
    super(context.host);
  }

  get isNew(): boolean {
    // Both cases are needed: after a failed create the field holds a record whose id is empty, and
    // that must still count as new.
    return this.activity === null || this.activity.entityId.isEmpty;
  }

  get title(): string {
    // Reads the record's name, not the typed one, so the title stays still while the user types.
    return this.isNew ? this.context.texts.addActivity : (this.activity?.name ?? '');
  }

  /** The delete action and the "Archived" switch are offered for a stored activity only. */
  get showsDelete(): boolean {
    return !this.isNew;
  }

  get showsArchived(): boolean {
    return !this.isNew;
  }

  async load(): Promise<void> {
    const found = await readQueryBus(this.context.ref).execute(new ActivityByGuidQuery(this.activityGuid));
    // With no record found the fields stay blank and the editor remains in its "new" form. The
    // mounted check follows the await because the screen can be left while the query runs.
    if (!found || !this.context.host.mounted()) return;
    this.activity = found;
    this.name = found.name;
    this.externalId = found.externalId;
    this.redraw();
  }

  changed(): void {
    this.redraw();
  }

  setArchived(archived: boolean): void {
    if (!this.activity || this.isNew) return;
    // Changes only the record in memory; the switch is stored by the next save().
    this.activity.isArchived = archived;
    this.redraw();
  }

  async save(): Promise<void> {
    const { ref, host, texts, clock } = this.context;
    if (this.busy) return;
    // Set before the first await, so a second tap finds busy true and returns at the check above.
    this.saving = true;
    this.redraw();
    let answer: string | null = null;
    let creating = false;
    try {
      // A retry finds the record of the earlier attempt here and fills it again instead of making
      // another.
      this.activity ??= blankActivity(clock.now());
      const activity = this.activity;
      activity.name = this.name;
      activity.externalId = this.externalId;
      const free = await readQueryBus(ref).execute(
        new ActivityNameFreeQuery(activity.name, activity.entityId),
      );
      if (!host.mounted()) return;
      // Only an explicit true lets the save go on; a missing answer is treated like a taken name.
      if (free !== true) {
        host.showMessage(texts.activityWithTheGivenNameAlreadyExists);
        return;
      }
      // Read before the command is sent, because the record may carry an id afterwards, and the
      // reset below must still know that this was a create.
      creating = activity.entityId.isEmpty;
      const commands = readCommandBus(ref);
      answer = creating
        ? await commands.send(new CreateEntityCommand(EntityType.activity, activity))
        : await commands.send(new UpdateEntityCommand(EntityType.activity, activity));
    } catch (error) {
      reportError(error);
      answer = null;
    } finally {
      this.saving = false;
    }
    // A create that did not get through leaves the activity new, so the next tap creates again.
    if (creating && answer !== '' && this.activity) this.activity.entityId = Guid.empty;
    this.finishSave(answer);
  }

  /**
   * An empty string is the only success. An error text from the bus and the null left by a caught
   * exception both show the general message and keep the editor open with its input.
   */
  private finishSave(answer: string | null): void {
    const { ref, host, texts } = this.context;
    if (!host.mounted()) return;
    host.redraw();
    if (answer !== '') {
      host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
      return;
    }
    bumpRefreshCounter(ref.notifier(activitiesRefreshCounter));
    host.close(true);
  }

  async deleteWithConfirmation(): Promise<void> {
    const { ref, texts } = this.context;
    const activity = this.activity;
    // Reads the record into a constant first, so the command sent after the confirmation names the
    // same activity that was checked here.
    if (this.busy || !activity || this.isNew) return;
    await this.deleteAfterConfirmation(
      () => readCommandBus(ref).send(new DeleteEntityCommand(EntityType.activity, activity)),
      texts,
      texts.activityDeleted,
      () => bumpRefreshCounter(ref.notifier(activitiesRefreshCounter)),
    );
  }
}
