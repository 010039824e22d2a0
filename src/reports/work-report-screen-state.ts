// Route "/work-report": the report of one work period of the current profile. The user picks the
// period, the output (PDF or Excel by e-mail, or printing), the recipient, the file name and the
// profile name; the choices stay stored from one report to the next. "Send" builds the request and
// hands it to the export service, which asks the server.

import { clockProvider, preferencesProvider } from '../app/container/platform-providers';
import { readQueryBus } from '../app/container/service-providers';
import { shellServices } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { promptRatingAfterReport } from '../app/screens/rate-app-prompt';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { loadIsIndustrialTime } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { ActivitiesQuery } from '../core/activities/activity-queries';
import { formatPeriodRange } from '../core/arithmetic/format-period-range';
import { addPeriods, periodEndOf, periodStartOf } from '../core/arithmetic/periods';
import { ProjectsQuery } from '../core/projects/project-queries';
import { newProfile, type Profile } from '../core/records/profile';
import { mergeWorkedHoursPreference } from '../core/summary/period-summary';
import { buildDeviceInfo } from '../events/device-info';
import type { ViewLocale } from '../l10n/view-locale';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { ViewScreenState } from './view-screen-state';
import {
  exportError,
  exportFormatText,
  isValidRecipientEmail,
  type WorkReportEmailRequest,
  WorkReportExportService,
  WorkReportExportType,
  workReportExportApi,
} from './work-report-export';

/**
 * Preference keys of the stored choices. Renaming one makes a value that is already stored read as
 * absent, so the default in applyStoredOptions() takes its place. Two switches, formatPdf and
 * formatPrint, together hold one format, and fileName holds the index of the chosen entry, not a
 * text. The typed file name has no key and lasts as long as the screen state.
 */
export const workReportKeys = {
  email: 'email',
  emailNote: 'work_report_email_note',
  profileName: 'work_report_profile_name',
  profileNameEnabled: 'work_report_profile_name_enabled',
  preserveEmailNote: 'work_report_preserve_email_note',
  notesEnabled: 'work_report_notes_enabled',
  wageEnabled: 'work_report_wage_enabled',
  projectsExport: 'work_report_projects_export',
  activitiesExport: 'work_report_activities_export',
  formatPdf: 'work_report_format_pdf',
  formatPrint: 'work_report_format_print',
  fileName: 'prefs_export_file_name',
} as const;

/** The number of file-name choices: the typed name and four built ones. */
export const fileNameChoiceCount = 5;

/**
 * What the state needs from the screen around it. Passing these in keeps React and the navigator
 * out of the class below.
 */
export interface WorkReportScreenHost extends ScreenHost {
  showMessage(text: string): void;
  /** Leaves the screen, after a report went out by e-mail. */
  close(): void;
  /**
   * A function and not a value, because send() asks for it at the moment of the export, which may
   * come long after the state was built.
   */
  view(): ViewLocale;
}

/**
 * Holds the live choices of the screen and turns them into one export request. start() must run
 * first to load the stored choices; after that the setters change a field and redraw, and some of
 * them also write to the store. The period, its label and the built file names all derive from
 * date and profile. sendReport() guards against a second run, send() checks and reports the
 * outcome, and buildRequest() gathers the data.
 */
export class WorkReportScreenState extends ViewScreenState {
  /**
   * Any day inside the shown period, not necessarily its first; periodStart derives the first day
   * from it.
   */
  date: Date;
  profile: Profile;
  recipient = '';
  profileName = '';
  emailNote = '';
  customFileName = '';
  /**
   * This value and the switch values below hold until start() has read the store. The defaults
   * there differ: with nothing stored the format becomes Excel, and the projects and activities
   * switches become off.
   */
  format: WorkReportExportType = WorkReportExportType.pdf;
  fileNameOption = 0;
  fileNameChoices: string[] = [];
  profileNameEnabled = true;
  notesEnabled = true;
  wageEnabled = true;
  projectsExport = true;
  activitiesExport = true;
  preserveEmailNote = true;
  sending = false;
  /**
   * Null until start() has opened the store; until then store() writes nothing.
   */
  prefs: Preferences | null = null;
  /** A send runs, from the tap on: a second tap before "sending" shows is ignored too. */
  private started = false;

  constructor(
    private readonly ref: ProviderRef,
    protected readonly host: WorkReportScreenHost,
    date: Date,
    /** Where the store comes from; the container's by default. */
    private readonly openPreferences: () => Promise<Preferences> = async () => ref.read(preferencesProvider),
  ) {
    super();
    this.date = date;
    // Read once, so a later change of the current profile does not reach an open screen. Without a
    // current profile a new blank one supplies the period type and the week start.
    this.profile = ref.read(currentProfileProvider) ?? newProfile();
  }

  async start(): Promise<void> {
    const prefs = await this.openPreferences();
    this.prefs = prefs;
    // The stored options go first, because the file names built next contain the profile name and
    // depend on its switch.
    this.applyStoredOptions(prefs);
    this.buildFileNameOptions();
  }

  applyStoredOptions(prefs: Preferences): void {
    const k = workReportKeys;
    this.recipient = prefs.getString(k.email, '');
    this.emailNote = prefs.getString(k.emailNote, '');
    this.profileName = prefs.getString(k.profileName, '');
    this.profileNameEnabled = prefs.getBool(k.profileNameEnabled, true);
    this.preserveEmailNote = prefs.getBool(k.preserveEmailNote, true);
    this.notesEnabled = prefs.getBool(k.notesEnabled, true);
    this.wageEnabled = prefs.getBool(k.wageEnabled, true);
    this.projectsExport = prefs.getBool(k.projectsExport, false);
    this.activitiesExport = prefs.getBool(k.activitiesExport, false);
    // Two switches encode three formats: PDF when the first is on, print when just the second is
    // on, and Excel when both are off. If both were on, PDF would win, since it is asked first.
    this.format = prefs.getBool(k.formatPdf, false)
      ? WorkReportExportType.pdf
      : prefs.getBool(k.formatPrint, false)
        ? WorkReportExportType.print
        : WorkReportExportType.excel;
    // A stored index outside the choices (a damaged store) falls back to the typed name.
    const option = prefs.getInt(k.fileName, 0);
    // Accepts the whole numbers 0 to 4. A stored 5, -1 or 1.5 gives 0, so the index always points
    // into the five choices.
    this.fileNameOption =
      Number.isInteger(option) && option >= 0 && option < fileNameChoiceCount ? option : 0;
    this.redraw();
  }

  /** The first day of the shown period: the period label and the report both start there. */
  get periodStart(): Date {
    return periodStartOf(this.date, this.profile.workPeriod, this.profile.weekStartDay);
  }

  get periodLabel(): string {
    return formatPeriodRange(this.periodStart, this.profile.workPeriod, this.localeTag);
  }

  /** The name in the report: the typed one only while "Export profile name" is off. */
  private reportName(): string {
    const typed = this.profileName.trim();
    // A name of blanks counts as empty after the trim, so the report falls back to the name of the
    // profile instead of going out without one.
    return !this.profileNameEnabled && typed !== '' ? typed : this.profile.name;
  }

  /**
   * Must run again after each change of the date, the typed profile name or its switch, because
   * the choices are finished texts. Entry 0 is just a label that stands for the typed file name.
   */
  buildFileNameOptions(): void {
    const name = this.reportName();
    const period = this.periodLabel;
    const y = this.date.getFullYear();
    // getMonth() counts from 0, so 1 is added for people. With the name Office, 7 March 2026 gives
    // "Office-2026-3-7" as the fourth choice, without leading zeros.
    const m = this.date.getMonth() + 1;
    const d = this.date.getDate();
    this.fileNameChoices = [
      this.texts.fileName,
      `${period}-${name}`,
      `${name}-${period}`,
      `${name}-${y}-${m}-${d}`,
      `${y}-${m}-${d}-${name}`,
    ];
    this.redraw();
  }

  get recipientEnabled(): boolean {
    return this.format !== WorkReportExportType.print;
  }

  get fileNameSelectorEnabled(): boolean {
    return this.format !== WorkReportExportType.print;
  }

  get customFileNameEnabled(): boolean {
    // The text field matters just for choice 0; with any other index buildRequest() takes the
    // built name and ignores what was typed.
    return this.format !== WorkReportExportType.print && this.fileNameOption === 0;
  }

  get profileNameFieldEnabled(): boolean {
    return !this.profileNameEnabled;
  }

  previousPeriod(): void {
    // The step follows the work period of the profile, so the same button moves by whatever length
    // that period has. buildFileNameOptions() also redraws, so no separate call is needed.
    this.date = addPeriods(this.date, this.profile.workPeriod, -1);
    this.buildFileNameOptions();
  }

  nextPeriod(): void {
    this.date = addPeriods(this.date, this.profile.workPeriod, 1);
    this.buildFileNameOptions();
  }

  today(): void {
    this.date = this.ref.read(clockProvider).now();
    this.buildFileNameOptions();
  }

  /**
   * Starts the write without waiting for it. The field on the screen changes even if the write
   * fails; the failure goes to telemetry and the user sees nothing of it.
   */
  private store(write: (prefs: Preferences) => Promise<void>): void {
    if (this.prefs) write(this.prefs).catch(report);
  }

  setFormat(format: WorkReportExportType): void {
    this.store(async (prefs) => {
      // Both switches are written for each format, so that the old one is cleared. Choosing print
      // after PDF stores false and then true; Excel stores false twice.
      await prefs.setBool(workReportKeys.formatPdf, format === WorkReportExportType.pdf);
      await prefs.setBool(workReportKeys.formatPrint, format === WorkReportExportType.print);
    });
    this.format = format;
    this.redraw();
  }

  setFileNameOption(index: number): void {
    this.store((prefs) => prefs.setInt(workReportKeys.fileName, index));
    this.fileNameOption = index;
    this.redraw();
  }

  setRecipient(text: string): void {
    this.recipient = text;
    this.redraw();
  }

  setCustomFileName(text: string): void {
    this.customFileName = text;
    this.redraw();
  }

  setProfileName(text: string): void {
    this.profileName = text;
    // The typed name can be part of four of the file names, so they are rebuilt with each change.
    // The name itself is stored by buildRequest(), not here.
    this.buildFileNameOptions();
  }

  setProfileNameEnabled(on: boolean): void {
    this.profileNameEnabled = on;
    this.buildFileNameOptions();
  }

  /**
   * The caller sets its own field before this call, since the redraw shows what the fields hold at
   * that moment.
   */
  private setStoredSwitch(key: string, on: boolean): void {
    this.store((prefs) => prefs.setBool(key, on));
    this.redraw();
  }

  setNotesEnabled(on: boolean): void {
    this.notesEnabled = on;
    this.setStoredSwitch(workReportKeys.notesEnabled, on);
  }

  setWageEnabled(on: boolean): void {
    this.wageEnabled = on;
    this.setStoredSwitch(workReportKeys.wageEnabled, on);
  }

  setProjectsExport(on: boolean): void {
    this.projectsExport = on;
    this.setStoredSwitch(workReportKeys.projectsExport, on);
  }

  setActivitiesExport(on: boolean): void {
    this.activitiesExport = on;
    this.setStoredSwitch(workReportKeys.activitiesExport, on);
  }

  /** Only the field changes; it is stored with the next report. */
  setPreserveEmailNote(on: boolean): void {
    this.preserveEmailNote = on;
    this.redraw();
  }

  private show(text: string): void {
    if (this.shown()) this.host.showMessage(text);
  }

  /** Builds the request of the shown period; the screen's date moves to the period's first day. */
  private async buildRequest(recipient: string, prefs: Preferences): Promise<WorkReportEmailRequest> {
    const device = await shellServices(this.ref).deviceValues.read();
    const deviceInfo = buildDeviceInfo(this.localeTag, device);
    // These choices are stored before the data is gathered, so they survive even when a later step
    // or the export fails. The recipient is the trimmed text; when printing it has not been
    // checked and may be empty.
    await prefs.setString(workReportKeys.email, recipient);
    await prefs.setString(workReportKeys.emailNote, this.emailNote);
    await prefs.setString(workReportKeys.profileName, this.profileName);
    await prefs.setBool(workReportKeys.preserveEmailNote, this.preserveEmailNote);
    await prefs.setBool(workReportKeys.profileNameEnabled, this.profileNameEnabled);
    // Set after the first waits, which is why sendReport() keeps its own flag for the time before.
    // From here on send() must reset it on each way out.
    this.sending = true;
    this.redraw();
    const profile = this.profile;
    // The end is worked out from the moved date, so both timestamps belong to the same period. The
    // file names are not rebuilt here: a name with a date keeps the day that was chosen.
    this.date = periodStartOf(this.date, profile.workPeriod, profile.weekStartDay);
    const end = periodEndOf(this.date, profile.workPeriod);
    const queries = readQueryBus(this.ref);
    // Pairs of entity id and name. With the switch off the query is not run at all, and a null
    // result counts as an empty list.
    const projectNames: [string, string][] = this.projectsExport
      ? ((await queries.execute(new ProjectsQuery())) ?? []).map((p) => [p.entityId.text, p.name])
      : [];
    const activityNames: [string, string][] = this.activitiesExport
      ? ((await queries.execute(new ActivitiesQuery())) ?? []).map((a) => [a.entityId.text, a.name])
      : [];
    const fileName =
      this.fileNameOption === 0 ? this.customFileName : (this.fileNameChoices[this.fileNameOption] ?? '');
    // The month goes out as getMonth() gives it, so March is 2, unlike in the file names. A week
    // start of 0 or less is sent as 1. The day list and the totals leave this method empty or
    // zero.
    return {
      deviceInfo,
      year: this.date.getFullYear(),
      month: this.date.getMonth(),
      recipient,
      worktime: profile.worktime,
      profileName: this.reportName(),
      note: this.emailNote,
      workDays: [],
      saturdayMode: 0,
      sundayMode: 0,
      wage: '',
      format: exportFormatText(this.format),
      workPeriod: profile.workPeriod,
      periodStartDay: profile.weekStartDay > 0 ? profile.weekStartDay : 1,
      transferredOvertime: 0,
      workedHours: 0,
      overtime: 0,
      workDaysCount: 0,
      startTimestamp: this.date.getTime(),
      endTimestamp: end.getTime(),
      filename: fileName,
      projectNames,
      activityNames,
      mergeWorkedHours: prefs.getBool(mergeWorkedHoursPreference, true),
      industrialTime: loadIsIndustrialTime(prefs),
      isPrint: this.format === WorkReportExportType.print,
    };
  }

  async sendReport(): Promise<void> {
    if (this.sending || this.started) return;
    this.started = true;
    try {
      await this.send();
    } finally {
      // In a finally block, so a refused address or an error leaves the button usable for the next
      // try.
      this.started = false;
    }
  }

  private async send(): Promise<void> {
    const recipient = this.recipient.trim();
    const printing = this.format === WorkReportExportType.print;
    // Printing needs no recipient, so the address is checked just for the two e-mail formats.
    if (!printing && !isValidRecipientEmail(recipient)) {
      this.show(this.texts.eMailIsEmptyOrInvalid);
      return;
    }
    if (!this.shown()) return;
    let request: WorkReportEmailRequest;
    try {
      // A tap before start() has finished finds no store yet and opens one for this request alone.
      const prefs = this.prefs ?? (await this.openPreferences());
      request = await this.buildRequest(recipient, prefs);
    } catch (error) {
      report(error);
      this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
      // buildRequest() may have failed after it set the flag, and the finally block further down
      // does not cover this path.
      this.sending = false;
      this.redraw();
      return;
    }
    try {
      // Building the request waits several times, and the screen may have gone meanwhile. The
      // return still passes through the finally block, which ends the sending state.
      if (!this.shown()) return;
      const service = new WorkReportExportService(workReportExportApi(this.ref));
      const result = await service.exportWorkReport(request, { view: this.host.view() }, this.ref);
      if (!this.shown()) return;
      // An empty result means success. Otherwise the connection is tested first, because being
      // offline explains the failure better than the result text does. When online, exportError is
      // a marker that is replaced by a translated sentence, and any other result is shown as it
      // is.
      if (result !== '') {
        const reachable = await shellServices(this.ref).isInternetReachable();
        if (!reachable) this.show(this.texts.noInternetConnection);
        else this.show(result === exportError ? this.texts.unableToSendWorkReportFile : result);
        return;
      }
      // After printing the screen stays open and shows no message, since no e-mail went out.
      if (!printing) {
        this.show(this.texts.workReportHasBeenSent);
        this.host.close();
      }
      await promptRatingAfterReport(this.ref);
    } catch (error) {
      report(error);
      this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.sending = false;
      this.redraw();
    }
  }
}

/**
 * Accepts any thrown value; one that is not an Error has no stack, so null is passed. The result
 * of the telemetry call is not waited for.
 */
function report(error: unknown): void {
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
}
