// The record editor's logic without React: one record (new or stored), one record copied over a
// range of days (bulk), or one record template. It reads through the query bus and writes through
// the command bus; the view only shows the fields below and calls the operations.
//
// A stored record keeps its own day: its date is not editable and the route's day applies to new
// records only, because the update of a stored record cannot move it to another day. The minute
// rules write open ends back onto a record, so every count runs on a copy of it.

import { loadIs24Hours, loadIsIndustrialTime } from '../app/start/app-preferences';
import { ActivitiesQuery } from '../core/activities/activity-queries';
import { plannedMinutesOfDay } from '../core/arithmetic/planned-minutes';
import { recordEarnings } from '../core/arithmetic/record-earnings';
import { recordNetMinutes, workedMinutesOfRecord } from '../core/arithmetic/record-minutes';
import { isWholeDayOvertime } from '../core/arithmetic/workdays-flags';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import type { Query, QueryResult } from '../core/bus/query-bus';
import { WorkRecordType } from '../core/enums';
import { FinanceModelOfProfileQuery } from '../core/finance-models/finance-model-queries';
import { formatDuration } from '../core/format-duration';
import { Guid, newGuid } from '../core/guid';
import { HasPublicHolidaysQuery } from '../core/holidays/has-public-holidays-query-handler';
import { NoteOfDayQuery } from '../core/notes/note-queries';
import { DayWorkHoursQuery } from '../core/period-infos/period-info-queries';
import { ProjectsQuery } from '../core/projects/project-queries';
import {
  HasRecordTemplatesQuery,
  RecordTemplateByGuidQuery,
} from '../core/record-templates/record-template-queries';
import type { Note } from '../core/records/note';
import { newProfile, type Profile } from '../core/records/profile';
import { newRecordTemplate, RecordTemplate } from '../core/records/record-template';
import {
  initWorkDayRecord,
  type WorkDayRecord,
  workDayRecordFromJsonText,
} from '../core/records/work-day-record';
import { localDate } from '../core/values';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from '../core/work-days/work-day-commands';
import { WorkDayByGuidQuery, WorkDaysOfPeriodQuery } from '../core/work-days/work-day-queries';
import type { AppLocale } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatLocalizedDecimal, parseLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';
import { CreateRecordsForRangeCommand } from './record-range-commands';
import { byEntityName } from './record-template-picker-dialog-state';
import { templateNameToSave } from './template-name-dialog-state';

/**
 * An empty templateGuid means a record is edited. A filled one makes load read that template and
 * leave recordGuid unread, so the two are not combined.
 */
export interface RecordEditorArgs {
  readonly recordGuid: Guid;
  readonly templateGuid: Guid;
  readonly bulk: boolean;
  readonly template: boolean;
  /** The day to record; none in template mode. */
  readonly date: Date | null;
}

/** What the editor reads and writes through: the container's buses and state. */
export interface RecordEditorServices {
  /**
   * An undefined result is treated by the callers as "not found" or "no value" and replaced with a
   * default, such as -1 for planned minutes or an empty list.
   */
  execute<Q extends Query<unknown>>(query: Q): Promise<QueryResult<Q> | undefined>;
  /**
   * The answer is an empty string on success. Any other text counts as a failure here and keeps
   * the screen open with an error message.
   */
  send(command: unknown): Promise<string>;
  currentProfile(): Profile | null;
  accountId(): Promise<number>;
  preferences(): Preferences;
  clock: Clock;
  bumpRecords(): void;
  bumpTemplates(): void;
}

/** What the editor needs of the screen showing it. */
export interface RecordEditorHost {
  /**
   * Asked again after awaits, because the screen can be gone by the time a query, command or
   * dialog answers. Results that arrive then are dropped instead of being drawn.
   */
  mounted(): boolean;
  redraw(): void;
  close(result: boolean): void;
  showMessage(text: string): void;
  texts(): AppLocalizations;
  locale(): AppLocale;
  /** The template picker; none when it was closed. */
  pickTemplate(): Promise<RecordTemplate | null>;
  /** The template name dialog; none when it was closed. */
  askTemplateName(): Promise<string | null>;
  /** "Are you sure?": true only for an explicit yes. */
  confirm(): Promise<boolean>;
}

/**
 * The "no project" and "no activity" entries carry the empty guid as their value, so picking one
 * stores an empty guid on the record.
 */
export interface SelectorItem {
  readonly value: Guid;
  readonly label: string;
}

/** The kind boxes in their order on the form; common and custom have none. */
export const recordKindBoxes: readonly WorkRecordType[] = [
  WorkRecordType.noWorkDay,
  WorkRecordType.breakTime,
  WorkRecordType.vacation,
  WorkRecordType.illness,
  WorkRecordType.sickDay,
  WorkRecordType.doctorVisit,
  WorkRecordType.vacationUnpaid,
  WorkRecordType.daycare,
];

/**
 * For these kinds a record without clock times still counts a full day's minutes in
 * recomputeAmounts, and its break is held at zero.
 */
const fullDayAbsenceTypes: ReadonlySet<WorkRecordType> = new Set<WorkRecordType>([
  WorkRecordType.vacation,
  WorkRecordType.vacationUnpaid,
  WorkRecordType.illness,
  WorkRecordType.sickDay,
  WorkRecordType.daycare,
  WorkRecordType.noWorkDay,
]);

/**
 * A record can say it is an absence through its kind or through one of the older-style flags, so
 * both are checked. A common record with isIllness set counts as a full day absence too.
 */
export function isFullDayAbsence(record: WorkDayRecord): boolean {
  return (
    fullDayAbsenceTypes.has(record.recordType) ||
    record.isVacation ||
    record.isUnpaidVacation ||
    record.isIllness ||
    record.isSickDay
  );
}

/**
 * The rule is applied twice: setBreak refuses a new value while it holds, and save writes 0 over
 * whatever break the record still carries.
 */
export function isBreakForcedZero(record: WorkDayRecord): boolean {
  return (
    record.recordType === WorkRecordType.breakTime ||
    record.recordType === WorkRecordType.doctorVisit ||
    isFullDayAbsence(record) ||
    record.isDoctorVisit
  );
}

/**
 * The restriction only bites for a profile with daily work time. With useFinances set, a worktime
 * of 480 gives false, while a worktime of 0 gives true, which matches recomputeAmounts working
 * from typed amounts when worktime is 0.
 */
export function areAmountsEditable(record: WorkDayRecord, profile: Profile): boolean {
  const restricted =
    record.recordType === WorkRecordType.breakTime ||
    record.recordType === WorkRecordType.vacationUnpaid ||
    record.isUnpaidVacation ||
    record.isCompensatoryTimeOff ||
    record.useFinances;
  return !restricted || profile.worktime <= 0;
}

/**
 * Drops the time of day, so records, range ends and day queries work with plain calendar days.
 */
function dayOf(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Each call makes a fresh workDayGuid, so a record has its identity before it is stored.
 * saveRecord relies on that to read the record back after creating it.
 */
export function newWorkDayFromProfile(profile: Profile, date: Date): WorkDayRecord {
  return initWorkDayRecord({
    profileId: profile.id,
    date: dayOf(date),
    workDayGuid: newGuid(),
    brkTime: profile.breakTime,
    cashPerHour: profile.cashPerHour,
    isPending: false,
  });
}

/**
 * The tags array is copied as well, because a spread alone would leave both records sharing one
 * array. Other nested values are still shared with the original.
 */
function copyOf(record: WorkDayRecord): WorkDayRecord {
  return { ...record, tags: [...record.tags] };
}

/**
 * Holds the form's values twice where needed: as text the user types and as fields of the record.
 * The amount and note texts reach the record in save; the other operations write to it at once and
 * then redraw or recompute.
 */
export class RecordEditorScreenState {
  cashPerHourText = '';
  moneyText = '';
  recordNoteText = '';
  templateNameText = '';
  dayNoteText = '';
  projectItems: SelectorItem[] = [];
  activityItems: SelectorItem[] = [];
  /**
   * The object is replaced, not just changed, by load, resetToNewRecord and applyTemplate. Code
   * that awaits must decide whether it wants the record it started with or the current one.
   */
  record: WorkDayRecord;
  /**
   * A value of -1 means no planned minutes are set for the day. Zero is a real value, a day with
   * nothing planned, so tests must use >= 0 and not truthiness.
   */
  dayWorkMinutes = -1;
  hasRecordTemplates = false;
  /**
   * Starts as true so that the view can show the amounts as pending until the first
   * recomputeAmounts reaches finish.
   */
  isComputing = true;
  isPublicHolidayDay = false;
  isSaving = false;
  dayNote: Note | null = null;
  is24Hours = true;
  isIndustrialTime = false;
  isDeleting = false;
  isNewRecord = true;
  rangeCommand: CreateRecordsForRangeCommand;
  workedText = '0:00';
  overtimeText = '0:00';

  /** The range was stored by an earlier try of this save: a retry sends only the day note. */
  private rangeSaved = false;
  /** Each amounts computation writes its results only while it is the latest one started. */
  private computation = 0;
  /** The day whose holiday, planned minutes and note are loaded. */
  private dayGeneration = 0;

  constructor(
    readonly args: RecordEditorArgs,
    private readonly services: RecordEditorServices,
    private readonly host: RecordEditorHost,
  ) {
    const profile = this.profile();
    const now = services.clock.now();
    // The record given here only fills the constructor's place; save puts the edited record into
    // the command before it is sent.
    this.rangeCommand = new CreateRecordsForRangeCommand(
      newWorkDayFromProfile(newProfile(), now),
      dayOf(now),
      dayOf(now),
      false,
      false,
      false,
      false,
      profile.country,
    );
    this.record = this.newRecord(profile, now);
    this.recordNoteText = this.record.note;
    // The range starts out as the single day of the route, and the user widens it from there.
    if (args.bulk && args.date) {
      this.rangeCommand.startDate = dayOf(args.date);
      this.rangeCommand.endDate = dayOf(args.date);
    }
  }

  get isTemplateMode(): boolean {
    return this.args.template;
  }

  get isBulk(): boolean {
    return this.args.bulk;
  }

  /** The profile the editor works for; a default one stands in while none is current. */
  profile(): Profile {
    return this.services.currentProfile() ?? newProfile();
  }

  /** Reads the clock settings and loads the record and its day; both run side by side. */
  start(): Promise<void> {
    // The failure is caught on this promise alone, so unreadable settings are reported and the
    // defaults stay, while loading the record goes on.
    const preferences = this.loadPreferences().catch((error: unknown) => report(error));
    return Promise.all([preferences, this.load()]).then(() => undefined);
  }

  private async loadPreferences(): Promise<void> {
    const store = this.services.preferences();
    // Both settings are read before either field is written, so a throwing read changes neither.
    // Nothing is awaited here, so the fields are set before start calls load, and load's durations
    // are formatted with the right setting.
    const [is24, industrial] = [loadIs24Hours(store), loadIsIndustrialTime(store)];
    this.is24Hours = is24;
    this.isIndustrialTime = industrial;
    if (this.host.mounted()) this.host.redraw();
  }

  /**
   * Works in two stages: the record is found and drawn first, then the lists and the day's values
   * are fetched together and drawn. The amounts come last because they need the planned minutes
   * and the holiday from loadDay.
   */
  async load(): Promise<void> {
    const profile = this.profile();
    const { execute } = this.services;
    try {
      if (this.args.templateGuid.isEmpty) {
        let record = this.record;
        let stored = false;
        if (!this.args.recordGuid.isEmpty) {
          const found = await execute(new WorkDayByGuidQuery(this.args.recordGuid));
          // Whether a record is new depends on what the store returned, not on the guid passed in.
          // A guid that finds nothing gives a fresh record, and saving it sends a create.
          stored = found !== undefined;
          record = found ?? this.newRecord(profile, this.services.clock.now());
        }
        if (!this.host.mounted()) return;
        // In bulk the one record is copied over many days, so a holiday mark belonging to a single
        // day must not travel with it.
        if (this.args.bulk) {
          record.isHolidayNative = false;
          record.isHolidayForce = false;
        }
        if (!stored) record.date = dayOf(this.args.date ?? this.services.clock.now());
        this.isNewRecord = !stored;
        this.record = record;
      } else {
        const template = await execute(new RecordTemplateByGuidQuery(this.args.templateGuid));
        if (!this.host.mounted()) return;
        // When the template is not found, the record made in the constructor stays in the form
        // under an empty name.
        if (template) {
          this.record = workDayRecordFromJsonText(template.dataJson);
          this.templateNameText = template.name;
        }
        // The date inside the template's JSON is replaced by today, so the day queries and the
        // balance below work on a current day.
        this.record.date = dayOf(this.services.clock.now());
      }
      this.host.redraw();

      const record = this.record;
      // loadDay stands in the same list but returns nothing to unpack, as it writes its own
      // fields. If one of the four fails, the lists and texts below are skipped and the error is
      // reported.
      const [projects, activities, hasTemplates] = await Promise.all([
        execute(new ProjectsQuery(profile.companyId)),
        execute(new ActivitiesQuery()),
        execute(new HasRecordTemplatesQuery()),
        this.loadDay(profile, false),
      ]);
      if (!this.host.mounted()) return;
      const texts = this.host.texts();
      const locale = this.host.locale();
      this.hasRecordTemplates = hasTemplates === true;
      // Projects with an empty guid are dropped because they could not be told apart from the "no
      // project" entry. Filtering makes a new array, so the sort leaves the query's own result in
      // its order.
      this.projectItems = [
        { value: Guid.empty, label: texts.noProject },
        ...(projects ?? [])
          .filter((project) => !project.entityId.isEmpty)
          .sort(byEntityName((project) => project.name))
          .map((project) => ({ value: project.entityId, label: project.name })),
      ];
      // An archived activity is offered only when the record already uses it. Otherwise that
      // record's choice would show up as "Unknown".
      this.activityItems = [
        { value: Guid.empty, label: texts.noActivity },
        ...(activities ?? [])
          .filter((activity) => !activity.isArchived || activity.entityId.equals(record.activityId))
          .sort(byEntityName((activity) => activity.name))
          .map((activity) => ({ value: activity.entityId, label: activity.name })),
      ];
      this.moneyText = formatLocalizedDecimal(record.money, locale);
      this.recordNoteText = record.note;
      // Filling in the hourly rate decides the direction of the next computation, since a rate
      // text that is not empty wins over the money text. With stored money of 100 over 120 minutes
      // the rate stays empty here, and recomputeAmounts derives 50 from the money.
      if (record.money <= 0 && profile.worktime === 0) {
        this.cashPerHourText = formatLocalizedDecimal(profile.cashPerHour, locale);
      }
      this.host.redraw();
    } catch (error) {
      report(error);
    }
    // Stands outside the try block so the amounts are still computed, and isComputing is cleared,
    // when loading the lists or the day failed.
    if (this.host.mounted()) await this.recomputeAmounts();
  }

  /**
   * The values of the record's day: its public holiday, planned minutes and note. A later call
   * (another day picked meanwhile) wins over an earlier one that answers late.
   */
  private async loadDay(profile: Profile, keepTypedNote: boolean): Promise<void> {
    // The number is taken before the first await. If the user picks Monday and then Tuesday,
    // Monday's answer finds a higher number and is dropped, even when it arrives last.
    const generation = ++this.dayGeneration;
    const date = this.record.date;
    const { execute } = this.services;
    // Notes are looked up with months counted from 1, while getMonth counts from 0, hence the
    // added one. saveDayNote writes the month the same way.
    const [holiday, dayMinutes, note] = await Promise.all([
      execute(new HasPublicHolidaysQuery(date, profile.country)),
      execute(new DayWorkHoursQuery(date, profile.profileId)),
      execute(new NoteOfDayQuery(date.getFullYear(), date.getMonth() + 1, date.getDate(), profile.profileId)),
    ]);
    if (!this.host.mounted() || generation !== this.dayGeneration) return;
    // Must be worked out before dayNote is replaced, as it compares the text with the note of the
    // previous day. With a loaded note "A" and the text "AB", the text counts as typed and setDate
    // carries it over to the new day.
    const typed = this.dayNoteText !== (this.dayNote?.content ?? '');
    // A range spans several days, so the holiday of its first day is not applied to the whole.
    this.isPublicHolidayDay = this.args.bulk ? false : holiday === true;
    this.dayWorkMinutes = dayMinutes ?? -1;
    this.dayNote = note ?? null;
    if (!(keepTypedNote && typed)) this.dayNoteText = note?.content ?? '';
  }

  /** The project items, with an "Unknown" one for a project of the record that is not listed. */
  shownProjectItems(): SelectorItem[] {
    return this.withUnknown(this.projectItems, this.host.texts().noProject, this.record.projectId);
  }

  shownActivityItems(): SelectorItem[] {
    return this.withUnknown(this.activityItems, this.host.texts().noActivity, this.record.activityId);
  }

  private withUnknown(items: SelectorItem[], none: string, selected: Guid): SelectorItem[] {
    // Before the lists are loaded there is still one entry to show. The copy keeps the "Unknown"
    // entry pushed below out of the stored list, so it vanishes once another value is selected.
    const shown = items.length === 0 ? [{ value: Guid.empty, label: none }] : [...items];
    if (!shown.some((item) => item.value.equals(selected))) {
      shown.push({ value: selected, label: this.host.texts().unknown });
    }
    return shown;
  }

  get title(): string {
    const texts = this.host.texts();
    if (!this.args.templateGuid.isEmpty || this.args.template) return texts.template;
    return this.isNewRecord ? texts.addARecord : texts.edit;
  }

  /**
   * A stored template also counts as deletable, although isNewRecord stays true while a template
   * is edited.
   */
  get showsDelete(): boolean {
    return !this.isNewRecord || !this.args.templateGuid.isEmpty;
  }

  /** Only a new record can move to another day (see the file comment). */
  get isDateEditable(): boolean {
    return this.isNewRecord;
  }

  get showsPickTemplate(): boolean {
    return this.hasRecordTemplates && !this.args.template;
  }

  get isPublicHolidayRecord(): boolean {
    return this.record.isHolidayForce || this.isPublicHolidayDay;
  }

  private newRecord(profile: Profile, date: Date): WorkDayRecord {
    const record = newWorkDayFromProfile(profile, date);
    // Without daily work time in the profile, a new record starts as an unpaid day. Records read
    // from the store keep their own flag.
    if (profile.worktime <= 0) record.isDayPaid = false;
    return record;
  }

  /**
   * The change is drawn at once and the computation is not awaited. Several can overlap, and the
   * counter in recomputeAmounts keeps an older one from writing over the latest.
   */
  private changed(recompute: boolean): void {
    this.host.redraw();
    if (recompute) void this.recomputeAmounts();
  }

  // Form operations. Each changes the record (or the range) in memory only.

  async setDate(picked: Date | null): Promise<void> {
    // A cancelled picker gives null and changes nothing.
    if (picked === null || !this.isDateEditable) return;
    this.record.date = dayOf(picked);
    this.host.redraw();
    try {
      // Has to finish before the recomputation, because the balance uses the new day's planned
      // minutes and holiday. The true argument keeps a day note the user has typed but not saved.
      await this.loadDay(this.profile(), true);
      this.host.redraw();
    } catch (error) {
      report(error);
    }
    if (this.host.mounted()) await this.recomputeAmounts();
  }

  setInTime(minutes: number | null): void {
    // toggleRecordKind sets both times to 0 for a no-work day, and this refusal keeps them there
    // until another kind is chosen.
    if (minutes === null || this.record.recordType === WorkRecordType.noWorkDay) return;
    this.record.inTime = minutes;
    this.changed(true);
  }

  setOutTime(minutes: number | null): void {
    if (minutes === null || this.record.recordType === WorkRecordType.noWorkDay) return;
    this.record.outTime = minutes;
    this.changed(true);
  }

  setBreak(minutes: number | null): void {
    if (minutes === null || isBreakForcedZero(this.record)) return;
    this.record.brkTime = minutes;
    this.changed(true);
  }

  /** A cancelled pick keeps the value; the field's clear action removes it. */
  setDayWorkMinutes(minutes: number | null): void {
    if (minutes === null) return;
    this.dayWorkMinutes = minutes;
    this.changed(true);
  }

  clearDayWorkMinutes(): void {
    // With -1 the next balance asks the store for the day's planned minutes instead of using a
    // value from the form.
    this.dayWorkMinutes = -1;
    this.changed(true);
  }

  toggleRecordKind(kind: WorkRecordType): void {
    const profile = this.profile();
    const record = this.record;
    // A tap on the selected kind returns the record to common and brings back the profile's break.
    // Any other tap selects that kind and sets the break to 0, so a custom break is not remembered
    // across a switch.
    record.recordType = record.recordType === kind ? WorkRecordType.common : kind;
    record.brkTime = record.recordType === WorkRecordType.common ? profile.breakTime : 0;
    // Tests the tapped kind and not the resulting one, so both times are 0 after the box is
    // cleared as well as after it is ticked.
    if (kind === WorkRecordType.noWorkDay) {
      record.inTime = 0;
      record.outTime = 0;
    }
    this.changed(true);
  }

  /** While the day is a public holiday the box stays ticked; a tap only clears the forced flag. */
  toggleHoliday(): void {
    const record = this.record;
    // On an ordinary day the first tap forces the holiday and sets the break to 0; the second
    // clears it and restores the profile's break.
    record.isHolidayForce = !this.isPublicHolidayRecord;
    record.brkTime = record.isHolidayForce ? 0 : this.profile().breakTime;
    this.changed(true);
  }

  togglePaid(): void {
    this.record.isDayPaid = !this.record.isDayPaid;
    this.changed(false);
  }

  toggleHomeOffice(): void {
    this.record.isHomeoffice = !this.record.isHomeoffice;
    this.changed(false);
  }

  toggleCompensatoryTimeOff(): void {
    this.record.isCompensatoryTimeOff = !this.record.isCompensatoryTimeOff;
    this.changed(true);
  }

  toggleTechnicalDay(): void {
    this.record.isTechnicalDay = !this.record.isTechnicalDay;
    this.changed(false);
  }

  toggleTraining(): void {
    this.record.isTraining = !this.record.isTraining;
    this.changed(false);
  }

  toggleUseFinances(): void {
    this.record.useFinances = !this.record.useFinances;
    this.changed(true);
  }

  setProject(value: Guid | null): void {
    this.record.projectId = value ?? Guid.empty;
    this.changed(false);
  }

  setActivity(value: Guid | null): void {
    this.record.activityId = value ?? Guid.empty;
    this.changed(false);
  }

  setRange(
    change: Partial<Pick<CreateRecordsForRangeCommand, 'saturday' | 'sunday' | 'holidays' | 'deleteOld'>>,
  ): void {
    // Only the keys passed in are overwritten, so { saturday: true } leaves the other range
    // options as they were.
    Object.assign(this.rangeCommand, change);
    this.changed(false);
  }

  setRangeStart(picked: Date | null): void {
    if (picked === null) return;
    this.rangeCommand.startDate = dayOf(picked);
    this.changed(false);
  }

  setRangeEnd(picked: Date | null): void {
    if (picked === null) return;
    this.rangeCommand.endDate = dayOf(picked);
    this.changed(false);
  }

  setMoneyText(text: string): void {
    this.moneyText = text;
    this.host.redraw();
    // The text is handed over to make the money the source of the computation. Without it a filled
    // rate text would win and overwrite what is being typed. With 90 typed and 120 minutes
    // counted, the rate becomes 45.
    void this.recomputeAmounts({ moneyText: text });
  }

  setCashPerHourText(text: string): void {
    this.cashPerHourText = text;
    this.host.redraw();
    // Makes the rate the source, so the money follows from it: a rate of 30 over 90 minutes gives
    // 45.
    void this.recomputeAmounts({ cashPerHourText: text });
  }

  setRecordNoteText(text: string): void {
    this.recordNoteText = text;
    this.host.redraw();
  }

  setDayNoteText(text: string): void {
    this.dayNoteText = text;
    this.host.redraw();
  }

  setTemplateNameText(text: string): void {
    this.templateNameText = text;
    this.host.redraw();
  }

  /** "New record": a fresh record of the same day; amounts, day note and lists stay. */
  resetToNewRecord(): Promise<void> {
    // The fresh record brings a new workDayGuid, and isNewRecord is set with it, so the next save
    // creates a second record and leaves the one edited before untouched.
    this.record = this.newRecord(this.profile(), this.record.date);
    this.recordNoteText = '';
    this.isNewRecord = true;
    this.host.redraw();
    return this.recomputeAmounts();
  }

  /**
   * "Pick a template": the template's record takes the place of the edited one, keeping the
   * edited record's identity, day, profile and work request, so the template never links the
   * record to another record's request.
   */
  async applyTemplate(): Promise<void> {
    const template = await this.host.pickTemplate();
    if (!template || !this.host.mounted()) return;
    let record: WorkDayRecord;
    try {
      // Parsing happens before anything is assigned, so a template with unreadable JSON leaves the
      // edited record as it was.
      record = workDayRecordFromJsonText(template.dataJson);
    } catch (error) {
      report(error);
      this.host.showMessage(this.host.texts().anErrorJustOccurredPleaseTryAgainLater);
      return;
    }
    // Read after the picker has closed, so the identity and day come from the record that is
    // current then.
    const current = this.record;
    record.id = current.id;
    record.date = current.date;
    record.workDayGuid = current.workDayGuid;
    record.profileId = current.profileId;
    record.workRequestId = current.workRequestId;
    // The template's rate becomes the rate text, and as a filled rate wins, the recomputation
    // derives the money from it and the template's stored money is not used.
    this.cashPerHourText = formatLocalizedDecimal(record.cashPerHour, this.host.locale());
    this.record = record;
    this.host.redraw();
    await this.recomputeAmounts();
  }

  // Amounts and the day balance.

  async recomputeAmounts(texts: { moneyText?: string; cashPerHourText?: string } = {}): Promise<void> {
    const generation = ++this.computation;
    const latest = () => generation === this.computation && this.host.mounted();
    const profile = this.profile();
    const record = this.record;
    const locale = this.host.locale();
    if (record.useFinances && profile.worktime !== 0) {
      try {
        const model = await this.services.execute(new FinanceModelOfProfileQuery(profile.profileId));
        // Without a finance model there is nothing to compute from, so the texts shown keep their
        // values.
        if (!model) {
          if (latest()) this.finish();
          return;
        }
        // Read once so that the balance and the earnings use the same answer, even if the holiday
        // flag changes while the balance is awaited.
        const holiday = this.isPublicHolidayRecord;
        const { overtime, planned } = await this.computeDayBalance(profile, holiday);
        const counted = workedMinutesOfRecord(copyOf(record), planned);
        const earnings = recordEarnings(profile, record, model, counted, overtime, holiday);
        // All four texts are written together after this check, so the form does not mix results
        // of two computations.
        if (!latest()) return;
        this.overtimeText = this.durationText(overtime);
        this.moneyText = formatLocalizedDecimal(earnings.money, locale);
        this.cashPerHourText = formatLocalizedDecimal(earnings.rate, locale);
        this.workedText = this.durationText(counted);
      } catch (error) {
        report(error);
      }
      if (latest()) this.finish();
      return;
    }

    this.isComputing = true;
    this.host.redraw();
    let minutes = 0;
    try {
      // A break counts as zero minutes here, whatever its clock times say.
      minutes = recordNetMinutes(copyOf(record));
      if (record.recordType === WorkRecordType.breakTime) minutes = 0;
      else if (record.inTime < 1 && record.outTime < 1 && isFullDayAbsence(record)) {
        // A full day absence without clock times counts the day's planned minutes, or the
        // profile's if none are set. With a worktime of 480, a vacation day counts 480 when
        // dayWorkMinutes is -1 and 240 when it is 240.
        minutes = this.dayWorkMinutes >= 0 ? this.dayWorkMinutes : profile.worktime;
      }
    } catch (error) {
      report(error);
    }
    try {
      let { moneyText, cashPerHourText } = texts;
      // No field was typed in, so the source is chosen here: the rate if it has text, otherwise
      // the money. After a change of times the rate therefore stays and the money moves.
      if (moneyText === undefined && cashPerHourText === undefined) {
        if (this.cashPerHourText !== '') cashPerHourText = this.cashPerHourText;
        else if (this.moneyText !== '') moneyText = this.moneyText;
      }
      if (cashPerHourText === undefined) {
        const money = parseLocalizedDecimal(moneyText, locale) ?? 0;
        // With zero minutes the rate is set to 0, because the division would give Infinity or NaN.
        this.cashPerHourText = formatLocalizedDecimal(minutes !== 0 ? money / (minutes / 60) : 0, locale);
      } else {
        const rate = parseLocalizedDecimal(cashPerHourText, locale) ?? 0;
        this.moneyText = formatLocalizedDecimal((rate * minutes) / 60, locale);
      }
    } catch (error) {
      report(error);
    }
    try {
      // The amounts above are already set before this first await. A failure here is reported and
      // leaves only the overtime text at its earlier value.
      const { overtime } = await this.computeDayBalance(profile, this.isPublicHolidayRecord);
      if (latest()) this.overtimeText = this.durationText(overtime);
    } catch (error) {
      report(error);
    }
    if (!latest()) return;
    this.workedText = this.durationText(minutes);
    this.finish();
  }

  private finish(): void {
    this.isComputing = false;
    this.host.redraw();
  }

  /**
   * The unit setting is applied when the text is made, so a text already shown changes only with
   * the next computation.
   */
  private durationText(minutes: number): string {
    return `${formatDuration(minutes, this.isIndustrialTime)} ${this.host.texts().h}`;
  }

  /**
   * The edited record's overtime against its day, as the period summary shares it out: the day's
   * records in start order, each taking what the day's counted minutes so far exceed the planned
   * minutes by, less the shares of the records before it. On a day whose every minute is overtime
   * each record's share is its own counted time.
   */
  async computeDayBalance(
    profile: Profile,
    holiday: boolean,
  ): Promise<{ overtime: number; planned: number }> {
    const edited = this.record;
    let dayValue: number | undefined = this.dayWorkMinutes;
    // Only an unset value is looked up; planned minutes entered in the form, including 0, take
    // precedence over the stored ones.
    if (dayValue < 0)
      dayValue = await this.services.execute(new DayWorkHoursQuery(edited.date, profile.profileId));
    const planned = plannedMinutesOfDay(edited.date, profile, dayValue);
    const stored =
      (await this.services.execute(new WorkDaysOfPeriodQuery(profile.profileId, edited.date, edited.date))) ??
      [];
    const editedCopy = copyOf(edited);
    // The stored version of the edited record is left out and its edited copy added instead, so it
    // counts once and with the values on the form.
    const day = stored.filter((record) => !record.workDayGuid.equals(edited.workDayGuid)).map(copyOf);
    day.push(editedCopy);
    // The sort is stable and the edited copy was added last, so among records with the same start
    // time it takes its share last.
    day.sort((a, b) => a.inTime - b.inTime);
    const wholeDay =
      edited.recordType === WorkRecordType.noWorkDay || isWholeDayOvertime(edited.date, holiday, profile);
    let countedBefore = 0;
    let shared = 0;
    let overtime = 0;
    // With 480 planned and records of 300, 240 and 60 minutes, the totals are 300, 540 and 600.
    // The shares are 0, then 540 - 480 = 60, then 600 - 480 - 60 = 60. The loop stops at the
    // edited record, so overtime holds its share and later records do not matter.
    for (const item of day) {
      const counted = workedMinutesOfRecord(item, planned);
      const total = countedBefore + counted;
      overtime = wholeDay ? counted : Math.max(0, total - planned - shared);
      shared += overtime;
      // Compares object identity, which works because the edited copy itself was put into the list
      // and not copied again.
      if (item === editedCopy) break;
      countedBefore = total;
    }
    return { overtime, planned };
  }

  // Saving and deleting.

  async save(saveAsTemplate = false): Promise<void> {
    // Saving and deleting exclude each other, and a second tap during a running save does nothing.
    if (this.isSaving || this.isDeleting) return;
    const texts = this.host.texts();
    if (saveAsTemplate && this.templateNameText === '') {
      const name = templateNameToSave(await this.host.askTemplateName());
      // A cancelled name dialog ends the save before the record or isSaving has been touched.
      if (name === null || !this.host.mounted()) return;
      this.templateNameText = name;
    }
    if (this.args.template && this.templateNameText.trim() === '') {
      this.host.showMessage(texts.nameMustBeSet);
      return;
    }
    const record = this.record;
    if (isBreakForcedZero(record)) record.brkTime = 0;
    const profile = this.profile();
    const locale = this.host.locale();
    // The typed texts become numbers only here. Text that cannot be read as a decimal in the
    // current locale is stored as 0.
    record.cashPerHour = parseLocalizedDecimal(this.cashPerHourText, locale) ?? 0;
    record.money = parseLocalizedDecimal(this.moneyText, locale) ?? 0;
    record.note = this.recordNoteText;
    record.profileGuid = profile.profileId;
    if (this.args.bulk) this.rangeCommand.workRecord = record;
    // Saving as a template replaces the normal save: neither the record, the range nor the day
    // note is sent in that case.
    const asTemplate = saveAsTemplate || this.args.template;

    this.isSaving = true;
    this.host.redraw();
    let answer = '';
    let failed = false;
    try {
      answer = asTemplate ? await this.saveTemplate(record) : await this.saveRecord(record, profile);
    } catch (error) {
      report(error);
      failed = true;
    }
    // Cleared after a failure too, so the user can correct the form and save again.
    this.isSaving = false;
    const done = !failed && answer === '';
    // Runs before the mounted check, so a save that succeeds after the screen was left is still
    // announced to the rest of the app.
    if (done) {
      if (this.args.template) this.services.bumpTemplates();
      else this.services.bumpRecords();
    }
    if (!this.host.mounted()) return;
    this.host.redraw();
    if (done) this.host.close(true);
    else this.host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
  }

  private async saveTemplate(record: WorkDayRecord): Promise<string> {
    // An empty templateGuid covers both a new template and a record saved as one, and each gets a
    // new guid. An existing template keeps its guid and is updated.
    const isNew = this.args.templateGuid.isEmpty;
    const template = newRecordTemplate(
      this.templateNameText,
      record,
      isNew ? newGuid() : this.args.templateGuid,
      await this.services.accountId(),
    );
    return this.services.send(
      isNew
        ? new CreateEntityCommand(EntityType.recordTemplate, template)
        : new UpdateEntityCommand(EntityType.recordTemplate, template),
    );
  }

  /** The record (or the range) first, then the day note; once stored, a retry only updates. */
  private async saveRecord(record: WorkDayRecord, profile: Profile): Promise<string> {
    // A refused day note makes the whole save fail although the record is already stored.
    // rangeSaved and isNewRecord remember that, so the next try does not create the records a
    // second time.
    if (this.args.bulk) {
      if (!this.rangeSaved) {
        const answer = await this.services.send(this.rangeCommand);
        if (answer !== '') return answer;
        this.rangeSaved = true;
      }
    } else {
      const answer = await this.services.send(
        this.isNewRecord
          ? new CreateWorkDayCommand(record, this.dayWorkMinutes)
          : new UpdateWorkDayCommand(record, this.dayWorkMinutes),
      );
      if (answer !== '') return answer;
      // Reading the record back by its guid gives it the id the store assigned, which the update
      // sent by a retry then carries.
      const stored = await this.services.execute(new WorkDayByGuidQuery(record.workDayGuid));
      if (stored) record.id = stored.id;
      this.isNewRecord = false;
    }
    return this.saveDayNote(profile, record.date);
  }

  private async saveDayNote(profile: Profile, date: Date): Promise<string> {
    const storedText = this.dayNote?.content ?? '';
    // An unchanged text sends nothing and counts as success. A text that was emptied differs from
    // the stored one, so it is sent as an update with empty content.
    if (this.dayNoteText === storedText) return '';
    const note: Note = {
      id: this.dayNote?.id ?? -1,
      profileId: profile.id,
      day: date.getDate(),
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      content: this.dayNoteText,
      profileGuid: Guid.empty,
    };
    return this.services.send(
      this.dayNote
        ? new UpdateEntityCommand(EntityType.note, note)
        : new CreateEntityCommand(EntityType.note, note),
    );
  }

  /** Asks first: a deleted record or template cannot be brought back. */
  async delete(): Promise<void> {
    if (this.isDeleting || this.isSaving) return;
    if (!(await this.host.confirm()) || !this.host.mounted()) return;
    const profile = this.profile();
    const texts = this.host.texts();
    // The template guid decides what is deleted, in the same way it decides in load what is read.
    const isRecord = this.args.templateGuid.isEmpty;
    this.isDeleting = true;
    this.host.redraw();
    try {
      const answer = await this.services.send(
        isRecord
          ? new DeleteEntityCommand(EntityType.workDayRecord, this.record)
          : new DeleteEntityCommand(
              EntityType.recordTemplate,
              new RecordTemplate({
                name: '',
                useCount: 0,
                dataJson: '',
                entityId: this.args.templateGuid,
                accountId: profile.accountId,
                lastMessageId: Guid.empty,
              }),
            ),
      );
      // The lists are told about the deletion even when the screen has been closed in the
      // meantime; only closing or showing a message needs it mounted.
      if (answer === '') {
        if (isRecord) this.services.bumpRecords();
        else this.services.bumpTemplates();
      }
      if (this.host.mounted()) {
        if (answer === '') this.host.close(true);
        else this.host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
      }
    } catch (error) {
      report(error);
      if (this.host.mounted()) this.host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    }
    // Reached after success, refusal and a thrown error alike, so a failed deletion can be tried
    // again.
    this.isDeleting = false;
    if (this.host.mounted()) this.host.redraw();
  }
}

/**
 * Fire and forget: callers go on without waiting for telemetry. A thrown value that is not an
 * Error has no stack, so null is passed.
 */
function report(error: unknown): void {
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
}
