// The profile screen: a new profile on one page, a stored one on three tabs that all edit the
// screen's one `Profile` object. Only the shown tab exists; a save reads it and sends one command.
// "Create" and "Save" ignore taps while a save runs: a second command would store the profile
// twice under one Guid.

import {
  companyProfileServiceProvider,
  readCommandBus,
  readQueryBus,
} from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, profilesRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { signOut } from '../app/session/sign-out';
import { currentProfileProvider } from '../app/state-providers';
import { DeleteEntityCommand, EntityType } from '../core/bus/entity-commands';
import { FinanceModelOfProfileQuery } from '../core/finance-models/finance-model-queries';
import type { Guid } from '../core/guid';
import { YearPeriodInfoValueQuery } from '../core/period-infos/period-info-queries';
import {
  CreateProfileCommand,
  SelectProfileCommand,
  UpdateProfileCommand,
} from '../core/profiles/profile-commands';
import { ProfileByGuidQuery, ProfileNameFreeQuery, ProfilesQuery } from '../core/profiles/profile-queries';
import type { ProfileFieldLocks } from '../core/records/company-profile';
import type { FinanceModel } from '../core/records/finance-model';
import { newProfile, type Profile } from '../core/records/profile';
import { currentAccountId } from '../core/repositories/account-source';
import type { AppLocale } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import { reportError } from './list-screen-host';
import { ProfileGeneralTabState } from './profile-general-tab-state';
import { ProfileWageTabState } from './profile-wage-tab-state';
import { ProfileWorkdaysTabState } from './profile-workdays-tab-state';

/** The longest name a profile may have; the refusal's text says so. */
export const profileNameLimit = 20;

/**
 * What the state needs from its page. Work that was awaited can end after the page has gone, which
 * is why `mounted` is asked before many of these calls.
 */
export interface ProfileScreenHost {
  mounted(): boolean;
  redraw(): void;
  showMessage(text: string): void;
  close(): void;
  replace(route: AppRouteName): void;
  /** The "Are you sure?" dialog; true only for a confirmation. */
  confirm(): Promise<boolean>;
}

export interface ProfileScreenContext {
  ref: ProviderRef;
  host: ProfileScreenHost;
  locale: AppLocale;
  deviceLocaleName: string;
  texts: AppLocalizations;
  /** The preferences "is24Hours" and "isIndustrialTime"; the defaults when absent. */
  timeDisplay?: { is24Hours: boolean; isIndustrialTime: boolean };
}

export type ProfileTab = 0 | 1 | 2;

/**
 * Call `load` once after construction; until then `profile` is a blank one and the tab is
 * unfilled. The tabs are given the `profile` object itself, so replacing it without filling them
 * again would leave them editing the old one.
 */
export class ProfileScreenState {
  profile: Profile = newProfile();
  tab: ProfileTab = 0;
  /**
   * Kept apart from the general tab, because a save from another tab has no vacation field to read
   * and sends this number.
   */
  loadedRemainingVacation = 0;
  locks: ProfileFieldLocks | undefined;
  loaded = false;
  /**
   * Shared by saving and deleting, so neither starts while the other has it set.
   */
  saving = false;
  general: ProfileGeneralTabState | undefined;
  wage: ProfileWageTabState | undefined;
  workdays: ProfileWorkdaysTabState | undefined;
  /** The flags as loaded or last saved: they decide which rates the wage tab offers. */
  private savedWorkdaysFlags = 0;

  constructor(
    readonly profileGuid: Guid,
    private readonly context: ProfileScreenContext,
  ) {
    // Makes the general tab available at once, so the page can draw before `load` has finished.
    this.showTab(0);
  }

  get isNewMode(): boolean {
    // Depends on the Guid the screen was opened with, not on whether a profile was found. An
    // unknown Guid is therefore not new mode, although saving it creates a profile.
    return this.profileGuid.isEmpty;
  }

  get title(): string {
    return this.isNewMode ? this.context.texts.createANewProfile : this.profile.name;
  }

  /** The bottom bar: only a profile with a daily work time has the wage and calendar pages. */
  get showsBottomBar(): boolean {
    // Reads the profile as it is being edited, so switching projects on the general tab shows or
    // hides the bar before any save.
    return !this.isNewMode && this.profile.worktime !== 0;
  }

  get managedByCompany(): boolean {
    return !this.profile.companyId.isEmpty;
  }

  get hasCurrentProfile(): boolean {
    return this.context.ref.read(currentProfileProvider) !== null;
  }

  private get queries() {
    return readQueryBus(this.context.ref);
  }

  private get commands() {
    return readCommandBus(this.context.ref);
  }

  private redraw(): void {
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  /** A tab changed the profile or its own text: the page is drawn again. */
  changed(): void {
    this.redraw();
  }

  async load(): Promise<void> {
    const found = await this.queries.execute(new ProfileByGuidQuery(this.profileGuid));
    if (found) {
      const model = await this.queries.execute(new FinanceModelOfProfileQuery(this.profileGuid));
      // The finance model wins over the wage in the profile, so the general tab starts from the
      // same regular rate as the wage tab.
      if (model) found.cashPerHour = model.regular;
    }
    // An unknown Guid ends up with a blank profile instead of an error.
    this.profile = found ?? newProfile();
    this.savedWorkdaysFlags = this.profile.workdaysFlags;
    this.loaded = true;
    await this.fillTabs();
  }

  async fillTabs(): Promise<void> {
    // Gives way to work already queued, such as the redraw asked for by `selectTab`, before the
    // queries start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const profile = this.profile;
    // No stored value for the year counts as 0 days.
    this.loadedRemainingVacation =
      (await this.queries.execute(new YearPeriodInfoValueQuery(profile.profileId))) ?? 0;
    this.locks = profile.companyId.isEmpty
      ? undefined
      : await this.context.ref.read(companyProfileServiceProvider).profileFieldLocks(profile.companyId);
    if (!this.context.host.mounted()) return;
    // At most one of the three exists. They are looked up after the waits, so the tab shown by now
    // is the one that gets filled.
    this.general?.fill(profile, this.loadedRemainingVacation, this.locks);
    // The wage tab needs just the locks here; `showTab` has already started loading its rates.
    this.wage?.setLockState(this.locks);
    this.workdays?.fill(profile, this.locks);
    this.redraw();
  }

  /** Replaces the shown page by a fresh one; unsaved text of the page left is dropped. */
  showTab(tab: ProfileTab): void {
    const { locale, deviceLocaleName } = this.context;
    // Must come before the reference is dropped, or the old wage tab could no longer be disposed
    // of.
    this.wage?.dispose();
    this.general = undefined;
    this.wage = undefined;
    this.workdays = undefined;
    this.tab = tab;
    if (tab === 0)
      this.general = new ProfileGeneralTabState(locale, deviceLocaleName, (on) => this.onWorktimeSwitch(on));
    if (tab === 1) {
      // Gets the saved flags and not those being edited, so unsaved changes on the workdays tab
      // don't alter the rates offered.
      this.wage = new ProfileWageTabState(locale, this.savedWorkdaysFlags, () => this.redraw());
      // Not awaited, so the tab appears at once; the catch keeps a failed load from becoming an
      // unhandled rejection.
      void this.wage.load(this.queries, this.profileGuid).catch(reportError);
    }
    if (tab === 2) this.workdays = new ProfileWorkdaysTabState();
    const display = this.context.timeDisplay;
    // Without display preferences the tabs keep their own defaults.
    if (display && this.general) Object.assign(this.general, display);
    if (display && this.workdays) this.workdays.isIndustrialTime = display.isIndustrialTime;
  }

  async selectTab(tab: ProfileTab): Promise<void> {
    // Choosing the shown tab again must not rebuild it, as that would drop its typed text.
    if (tab === this.tab) return;
    this.showTab(tab);
    this.redraw();
    // Before the first load is done there is nothing to fill from; `load` fills the shown tab
    // itself at its end.
    if (this.loaded) await this.fillTabs();
  }

  onWorktimeSwitch(projects: boolean): void {
    // A work time of 0 is what marks project mode. Leaving it sets 480 minutes, eight hours,
    // whatever was there before: 450 switched on and off again comes back as 480.
    this.profile.worktime = projects ? 0 : 480;
    this.redraw();
  }

  /** On the name as typed. A new profile has no Guid yet, so every stored name of the account counts as taken. */
  async validateName(): Promise<boolean> {
    const { texts, host } = this.context;
    const name = this.profile.name;
    if (name === '') return refuse(host, texts.profileNameIsEmpty);
    // Exactly 20 passes and 21 is refused. The length counts UTF-16 units, so many emoji take two.
    if (name.length > profileNameLimit) return refuse(host, texts.profileNameIsTooLongMoreThan20Chars);
    // The profile's own Guid goes along, so keeping its present name isn't a clash.
    const free = await this.queries.execute(new ProfileNameFreeQuery(name, this.profile.profileId));
    // Only a definite false refuses; a query that gives no answer lets the name through.
    if (free === false) return refuse(host, texts.profileWithTheGivenNameAlreadyExists);
    return true;
  }

  /** "Create" and "Save": ignored while a save is running. */
  async saveForm(): Promise<void> {
    if (this.saving) return;
    // Set before the first wait. Any later, and a second tap in the same turn would get past the
    // check above.
    this.saving = true;
    this.redraw();
    try {
      await this.save(this.tab === 1);
    } catch (error) {
      reportError(error);
      if (this.context.host.mounted()) this.context.host.showMessage(this.context.texts.unableSaveProfile);
    } finally {
      // Runs after refusals and errors as well, so the button works again.
      this.saving = false;
      this.redraw();
    }
  }

  /**
   * First gathers the shown tab's input into the profile, then checks the name, brings wage and
   * finance model into line, sends one command and finally decides where to go. A refusal or
   * failure leaves the screen open.
   */
  private async save(savedFromWageTab: boolean): Promise<void> {
    const { ref, host, texts } = this.context;
    const profile = this.profile;
    let remaining = this.loadedRemainingVacation;
    // Has to run before `validateName`, which checks the name in the profile and not the text in
    // the field.
    if (this.general) remaining = this.general.read(await currentAccountId(ref.read(authServiceProvider)));
    let financeModel: FinanceModel | undefined = this.wage?.read(profile.id);
    this.workdays?.read();
    // Taken before sending: the Guid is used further down to select the new profile, so by then it
    // no longer tells new from stored.
    const isNew = profile.profileId.isEmpty;
    if (!(await this.validateName())) return;
    // Off the wage tab the stored model is fetched, so that its other rates are sent back
    // unchanged.
    financeModel ??= await this.queries.execute(new FinanceModelOfProfileQuery(profile.profileId));
    // The tab being saved decides which wage counts. From the wage tab, a regular rate of 15 is
    // copied to the profile. From the general tab, a typed 12 replaces a stored regular 10, while
    // an overtime rate of 20 stays.
    if (financeModel) {
      if (savedFromWageTab) profile.cashPerHour = financeModel.regular;
      else financeModel.regular = profile.cashPerHour;
    }
    const answer = isNew
      ? await this.commands.send(new CreateProfileCommand(profile, remaining))
      : await this.commands.send(new UpdateProfileCommand(profile, financeModel ?? null, remaining));
    if (!host.mounted()) return;
    // The bus answers with an empty string on success; any other answer is shown as the general
    // failure text.
    if (answer !== '') {
      host.showMessage(texts.unableSaveProfile);
      return;
    }
    // A wage tab opened from now on offers rates for the newly saved flags.
    this.savedWorkdaysFlags = profile.workdaysFlags;
    host.showMessage(isNew ? texts.profileCreated : texts.profileUpdated);
    const current = ref.read(currentProfileProvider);
    // With no current profile there is nothing to go back to, so the saved one is selected and the
    // dashboard opened.
    if (current === null) {
      await this.commands.send(new SelectProfileCommand(profile.profileId));
      if (host.mounted()) host.replace('/dashboard');
      return;
    }
    if (current.id === profile.id) {
      // The new state is set before the counters are bumped, so whatever refreshes on them finds
      // the updated profile. Saving some other profile skips this block.
      ref.notifier(currentProfileProvider).state = profile;
      bumpRefreshCounter(ref.notifier(recordsRefreshCounter));
      bumpRefreshCounter(ref.notifier(profilesRefreshCounter));
    }
    host.close();
  }

  async deleteWithConfirmation(): Promise<void> {
    const { ref, host, texts } = this.context;
    // Declining ends here, before the flag is set or anything is sent.
    if (this.saving || !(await host.confirm())) return;
    this.saving = true;
    this.redraw();
    try {
      const answer = await this.commands.send(new DeleteEntityCommand(EntityType.profile, this.profile));
      if (!host.mounted()) return;
      if (answer !== '') {
        host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      // Bumped once the deletion has succeeded, whether or not the deleted profile was the current
      // one.
      bumpRefreshCounter(ref.notifier(profilesRefreshCounter));
      // Deleting a profile that isn't current keeps the selection; with none current, the
      // comparison gives undefined and this is skipped.
      if (ref.read(currentProfileProvider)?.profileId.equals(this.profile.profileId)) {
        const left = (await this.queries.execute(new ProfilesQuery())) ?? [];
        // The first profile in the query's order takes over; an empty list leads to the page for a
        // new one.
        const first = left[0];
        if (!first) {
          if (host.mounted()) host.replace('/profile/new');
          return;
        }
        // Awaited before closing, so the screen underneath doesn't come back with the deleted
        // profile still selected.
        await this.commands.send(new SelectProfileCommand(first.profileId));
      }
      if (host.mounted()) host.close();
    } catch (error) {
      reportError(error);
      if (host.mounted()) host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      // Also reached by the early returns above, so a failed deletion can be tried again.
      this.saving = false;
      this.redraw();
    }
  }

  /** The new-profile page's way out when no profile exists to go back to. */
  async signOutToLogin(): Promise<void> {
    // The session ends before the route changes; if signing out throws, the page stays where it
    // is.
    await signOut(this.context.ref);
    if (this.context.host.mounted()) this.context.host.replace('/login');
  }
}

/**
 * Its result type is the literal false, which lets `validateName` show the message and refuse in a
 * single return.
 */
function refuse(host: ProfileScreenHost, message: string): false {
  host.showMessage(message);
  return false;
}
