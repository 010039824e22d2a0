// The project editor of "/project/new" and "/project/" + Guid: a details form and, for a stored
// project, its statistics. A company's project is shown read-only. Save and delete take one tap
// at a time until the command has answered: a second save would pass the name check before the
// first has stored, and store two projects of one name.

import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, projectsRefreshCounter } from '../app/refresh-counters';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import type { Guid } from '../core/guid';
import { ProjectByGuidQuery, ProjectNameFreeQuery } from '../core/projects/project-queries';
import type { Project } from '../core/records/project';
import { localDate } from '../core/values';
import type { ViewLocale } from '../l10n/view-locale';
import type { Clock } from '../platform/clock/clock';
import { formatLocalizedDecimal, parseLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';
import { EntityEditorState } from './entity-editor-state';
import { type EditorScreenHost, reportError } from './list-screen-host';
import {
  blankProject,
  deadlineDaysAfter,
  deadlineDaysBefore,
  deadlineMinutes,
  deadlineWithDate,
  deadlineWithTime,
  type FiscalYearChoice,
  fiscalYearChoices,
  hasBudget,
  shownFiscalYear,
} from './project-values';

/** The longest project name; one more character is refused as too long. */
export const projectNameLimit = 24;

/**
 * 0 is the details form and 1 the statistics, matching the order of the bottom bar's entries.
 */
export type ProjectTab = 0 | 1;

export interface ProjectEditorContext {
  ref: ProviderRef;
  host: EditorScreenHost;
  view: ViewLocale;
  clock: Clock;
  /** The preferences "is24Hours" and "isIndustrialTime". */
  timeDisplay: () => Promise<{ is24Hours: boolean; isIndustrialTime: boolean }>;
}

/**
 * Holds the form between load and save. Name, description, budget and external id live in text
 * fields of their own and reach the project only in runSave, while the archived switch, fiscal
 * year and deadline are written to the project at once.
 */
export class ProjectEditorScreenState extends EntityEditorState {
  project: Project = blankProject();
  /**
   * Stays true unless load finds the project, so an unknown Guid opens as a new one.
   */
  isNew = true;
  tab: ProjectTab = 0;
  name = '';
  description = '';
  budget = '';
  externalId = '';
  is24Hours = false;
  isIndustrialTime = false;
  readonly fiscalYearItems: readonly FiscalYearChoice[];
  /**
   * The name as loaded, kept apart from the edited one so that the title does not change while the
   * user types.
   */
  private loadedName = '';

  constructor(
    readonly projectGuid: Guid,
    private readonly context: ProjectEditorContext,
  ) {
    super(context.host);
    // Worked out once per state from the clock's year; it does not follow a change of year while
    // the editor is open.
    this.fiscalYearItems = fiscalYearChoices(context.clock.now().getFullYear());
  }

  get readOnly(): boolean {
    return !this.project.companyId.isEmpty;
  }

  get title(): string {
    return this.isNew ? this.context.view.texts.addProject : this.loadedName;
  }

  get showsDelete(): boolean {
    return !this.isNew && !this.readOnly;
  }

  get showsSave(): boolean {
    return !this.readOnly;
  }

  get showsBottomBar(): boolean {
    return !this.isNew;
  }

  get fiscalYear(): number {
    // Turns the -1 of a blank project into 0, the value of the "no fiscal year" choice.
    return shownFiscalYear(this.project.fiscalYear);
  }

  /** The deadline's day, none without a deadline. */
  get deadlineDate(): Date | null {
    return this.project.deadline === null ? null : new Date(this.project.deadline);
  }

  get deadlineMinutes(): number {
    // Minutes after midnight, or -1 without a deadline.
    return deadlineMinutes(this.project.deadline);
  }

  /** The days the deadline's picker offers, counted from today. */
  get deadlineBounds(): { first: Date; last: Date } {
    const today = this.context.clock.now();
    // Adds to the day of the month instead of adding milliseconds, so a change to or from summer
    // time cannot move a bound to another day.
    const day = (offset: number) =>
      localDate(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return { first: day(-deadlineDaysBefore), last: day(deadlineDaysAfter) };
  }

  async load(): Promise<void> {
    // The preferences and the project are read side by side, and nothing is applied until both
    // have arrived.
    const [display, found] = await Promise.all([
      this.context.timeDisplay(),
      readQueryBus(this.context.ref).execute(new ProjectByGuidQuery(this.projectGuid)),
    ]);
    this.is24Hours = display.is24Hours;
    this.isIndustrialTime = display.isIndustrialTime;
    if (found) {
      this.project = found;
      this.isNew = false;
    }
    const project = this.project;
    this.loadedName = project.name;
    this.name = project.name;
    this.description = project.desc;
    // A missing budget and a budget of 0 both give an empty field; 1250.5 becomes "1250,5" in
    // German.
    this.budget = hasBudget(project.budget)
      ? formatLocalizedDecimal(project.budget, this.context.view.locale)
      : '';
    this.externalId = project.externalId;
    this.redraw();
  }

  /** A text field, the switch or the list changed the form. */
  changed(): void {
    this.redraw();
  }

  selectTab(tab: ProjectTab): void {
    // A new project has no statistics to show, so it stays on the details.
    if (this.isNew) return;
    this.tab = tab;
    this.redraw();
  }

  setArchived(archived: boolean): void {
    if (this.readOnly) return;
    this.project.isArchived = archived;
    this.redraw();
  }

  setFiscalYear(value: number | null): void {
    if (this.readOnly) return;
    // A null choice is taken as 0, no fiscal year.
    this.project.fiscalYear = value ?? 0;
    this.redraw();
  }

  pickDate(day: Date | null): void {
    if (this.readOnly || day === null) return;
    this.project.deadline = deadlineWithDate(this.project.deadline, day);
    this.redraw();
  }

  pickTime(minutes: number | null): void {
    if (this.readOnly || minutes === null) return;
    this.project.deadline = deadlineWithTime(this.project.deadline, minutes, this.context.clock.now());
    this.redraw();
  }

  clearDeadline(): void {
    if (this.readOnly) return;
    this.project.deadline = null;
    this.redraw();
  }

  async save(): Promise<void> {
    // Both flags are checked and saving is set before the first await, so a second tap in the same
    // moment is turned away.
    if (this.busy || this.readOnly) return;
    this.saving = true;
    this.redraw();
    try {
      await this.runSave();
    } catch (error) {
      this.saving = false;
      this.failed(error);
    } finally {
      // Runs after a refused name as well as after a stored project, so each way out of runSave
      // leaves the editor ready for another tap.
      this.saving = false;
      this.redraw();
    }
  }

  /**
   * Checks run from cheap to costly: empty, too long, then the query for a free name. Each refusal
   * shows one message and returns before the project is touched, so the typed text stays in the
   * form for correction.
   */
  private async runSave(): Promise<void> {
    const { ref, host, view } = this.context;
    const { texts } = view;
    const name = this.name;
    if (name === '') return host.showMessage(texts.projectNameIsEmpty);
    if (name.length > projectNameLimit) return host.showMessage(texts.projectNameIsTooLong);
    // The own Guid is passed so that a stored project may keep its name.
    const free = await readQueryBus(ref).execute(new ProjectNameFreeQuery(name, this.project.entityId));
    // Anything but a clear true counts as taken, including no answer at all.
    if (free !== true) return host.showMessage(texts.projectNameIsAlreadyUsed);
    // The editor may have been left during the query; then nothing is written.
    if (!host.mounted()) return;
    const project = this.project;
    project.name = name;
    project.desc = this.description;
    // Text that is no number in the view's locale is stored as null, without a message.
    project.budget = parseLocalizedDecimal(this.budget, view.locale) ?? null;
    project.fiscalYear = this.fiscalYear;
    project.externalId = this.externalId;
    const commands = readCommandBus(ref);
    // For a new project the create handler assigns the Guid, so a Guid from the route that matched
    // nothing is not reused.
    const answer = this.isNew
      ? await commands.send(new CreateEntityCommand(EntityType.project, project))
      : await commands.send(new UpdateEntityCommand(EntityType.project, project));
    if (!host.mounted()) return;
    // An empty answer is success, "error" stands for a general failure, and other text is shown to
    // the user as it is.
    if (answer === '') {
      host.close(true);
      bumpRefreshCounter(ref.notifier(projectsRefreshCounter));
    } else {
      host.showMessage(answer === 'error' ? texts.anErrorJustOccurredPleaseTryAgainLater : answer);
    }
  }

  async deleteWithConfirmation(): Promise<void> {
    const { ref, view } = this.context;
    // New and company projects are turned away before the user is asked anything.
    if (this.busy || !this.showsDelete) return;
    await this.deleteAfterConfirmation(
      () => readCommandBus(ref).send(new DeleteEntityCommand(EntityType.project, this.project)),
      view.texts,
      view.texts.projectDeleted,
      () => bumpRefreshCounter(ref.notifier(projectsRefreshCounter)),
    );
  }

  private failed(error: unknown): void {
    reportError(error);
    const { host, view } = this.context;
    // The error is reported either way; the message needs an editor that is still there.
    if (host.mounted()) host.showMessage(view.texts.anErrorJustOccurredPleaseTryAgainLater);
  }
}
