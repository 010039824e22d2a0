// The home screen's state: the start-up that makes sure a profile is current, the profile drawer's
// list and actions, the menu drawer's header and entries, the notification badge and the page index.
// The three pages load their own data.

import { syncNotificationBusProvider } from '../app/container/platform-providers';
import { clientMetadataProvider, readCommandBus, readQueryBus } from '../app/container/service-providers';
import {
  appNotificationServiceProvider,
  authServiceProvider,
  type IdentityAccount,
  serverSyncServiceProvider,
  shellServices,
} from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import { profilesRefreshCounter } from '../app/refresh-counters';
import { showRateAppPrompt } from '../app/screens/rate-app-prompt';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { EventBusListener } from '../app/session/event-bus';
import { signOut } from '../app/session/sign-out';
import type { SyncNotification } from '../app/session/sync-notification-bus';
import { currentProfileProvider, unreadNotificationsCountProvider } from '../app/state-providers';
import type { Guid } from '../core/guid';
import { SelectProfileCommand } from '../core/profiles/profile-commands';
import { ProfilesQuery } from '../core/profiles/profile-queries';
import type { Profile } from '../core/records/profile';
import { currentAccountId } from '../core/repositories/account-source';
import { refreshClientMetadata } from '../events/client-metadata';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export interface DashboardScreenHost extends ScreenHost {
  showMessage(text: string): void;
  /** Opens the route on top; answers when that screen is closed. */
  push(route: AppRouteName): Promise<unknown>;
  replace(route: AppRouteName): void;
}

export interface DashboardContext {
  ref: ProviderRef;
  host: DashboardScreenHost;
  texts: AppLocalizations;
  /** The view's locale as a BCP 47 tag, for the client metadata. */
  localeTag: string;
}

/** The menu drawer's entries, in their order: a route, or the rating prompt. */
export const menuEntries: readonly { label: keyof AppLocalizations; route: AppRouteName | null }[] = [
  { label: 'profile', route: '/profile/current' },
  { label: 'settings', route: '/settings' },
  { label: 'projects', route: '/projects' },
  { label: 'activities', route: '/activities' },
  { label: 'templates', route: '/record-templates' },
  { label: 'exportWorkReport', route: '/work-report' },
  { label: 'rateApp', route: null },
  { label: 'whatsNew', route: '/whats-new' },
  { label: 'support', route: '/support' },
  { label: 'about', route: '/about' },
];

const longEmailLength = 20;

/** The menu header's name: the account's full name, else its e-mail (long ones shortened). */
export function accountHeaderName(account: IdentityAccount | null, texts: AppLocalizations): string {
  const email = account?.email ?? '';
  let name =
    account && email !== '' ? `${account.firstName} ${account.lastName}`.trim() : texts.notRegisteredYet;
  if (name === '' && email !== '') {
    name = email.length > longEmailLength ? `${email.slice(0, 6)}...${email.slice(-9)}` : email;
  }
  return name;
}

/** The notification badge's text; none below 1. */
export function badgeText(count: number): string | null {
  return count >= 1 ? String(count) : null;
}

const report = (error: unknown) => void AppTelemetry.recordError(error);

export class DashboardScreenState {
  pageIndex = 0;
  /** Set once the start-up has decided about the current profile; only ever goes to true. */
  startUpFinished = false;
  drawerProfiles: Profile[] = [];
  loginProviderText = '';
  menuOpen = false;
  profileDrawerOpen = false;

  private readonly syncListener = new EventBusListener<SyncNotification>((notification) => {
    if (notification.Key === 'notifications') void this.refreshDashboardNotifications();
  });
  private started = false;
  /** The running start-up and later profile choices; tests wait for it. */
  running: Promise<void> = Promise.resolve();
  private listening = false;
  private choosing = false;
  private signingOut = false;
  private unlisten: (() => void)[] = [];

  constructor(private readonly context: DashboardContext) {}

  private get ref(): ProviderRef {
    return this.context.ref;
  }

  private get host(): DashboardScreenHost {
    return this.context.host;
  }

  private change(update: () => void): void {
    if (!this.host.mounted()) return;
    update();
    this.host.redraw();
  }

  get currentProfile(): Profile | null {
    return this.ref.read(currentProfileProvider);
  }

  /** The progress page stands while no profile is current and the start-up has not decided. */
  get showsProgress(): boolean {
    return this.currentProfile === null && !this.startUpFinished;
  }

  /** Registers the listeners; the start-up runs only on the first call. */
  start(): void {
    if (!this.listening) {
      this.listening = true;
      this.ref.read(syncNotificationBusProvider).add(this.syncListener);
      this.unlisten = [
        this.ref.listen(profilesRefreshCounter, () => void this.reloadDrawerProfiles()),
        this.ref.listen(currentProfileProvider, (profile) => this.currentProfileChanged(profile)),
      ];
    }
    if (this.started) return;
    this.started = true;
    this.running = this.startHomeScreen();
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ref.read(syncNotificationBusProvider).remove(this.syncListener);
    for (const stop of this.unlisten.splice(0)) stop();
  }

  async startHomeScreen(): Promise<void> {
    // A failing step is reported and the next runs: none of them may keep the progress page up.
    let accountId = 0;
    try {
      accountId = await currentAccountId(this.ref.read(authServiceProvider));
      await refreshClientMetadata(
        this.ref.read(clientMetadataProvider),
        this.context.localeTag,
        accountId,
        shellServices(this.ref).deviceValues,
      );
    } catch (error) {
      report(error);
    }
    try {
      void Promise.resolve(this.ref.read(serverSyncServiceProvider).syncEvents()).catch(report);
    } catch (error) {
      report(error);
    }
    void this.refreshDashboardNotifications();
    try {
      const provider = await this.ref.read(authServiceProvider).getProvider();
      this.change(() => {
        this.loginProviderText = provider;
      });
    } catch (error) {
      report(error);
    }
    await this.chooseProfile(true);
  }

  /** Loads the profiles and makes one current when none is; none stored opens the profile set-up. */
  private async chooseProfile(keepCurrent: boolean): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const profiles = (await readQueryBus(this.ref).execute(new ProfilesQuery())) ?? [];
      if (profiles.length > 0) {
        this.change(() => {
          this.drawerProfiles = profiles;
        });
        if (keepCurrent && this.currentProfile !== null) return;
        const chosen = profiles.find((profile) => profile.isSelected) ?? profiles[0]!;
        await readCommandBus(this.ref).send(new SelectProfileCommand(chosen.profileId));
      } else if (this.host.mounted()) {
        this.host.replace('/profile/new');
      }
      this.finishStartUp();
    } catch (error) {
      report(error);
      this.finishStartUp();
    } finally {
      this.choosing = false;
    }
  }

  private finishStartUp(): void {
    this.change(() => {
      this.startUpFinished = true;
    });
  }

  private currentProfileChanged(profile: Profile | null): void {
    this.host.redraw();
    // Cleared after the start-up (another device deleted it): choose again rather than show nothing.
    if (profile !== null || !this.started || this.signingOut || !this.host.mounted()) return;
    this.running = this.chooseProfile(false);
  }

  async refreshDashboardNotifications(): Promise<void> {
    try {
      const count = await this.ref.read(appNotificationServiceProvider).countNotifications();
      this.ref.notifier(unreadNotificationsCountProvider).state = count;
    } catch (error) {
      report(error);
    }
  }

  async reloadDrawerProfiles(): Promise<void> {
    try {
      const profiles = (await readQueryBus(this.ref).execute(new ProfilesQuery())) ?? [];
      this.change(() => {
        this.drawerProfiles = profiles;
      });
    } catch (error) {
      report(error);
    }
  }

  async switchProfileFromDrawer(profileId: Guid): Promise<void> {
    const answer = await readCommandBus(this.ref).send(new SelectProfileCommand(profileId));
    if (!this.host.mounted()) return;
    if (answer !== '') {
      this.host.showMessage(this.context.texts.anErrorJustOccurredPleaseTryAgainLater);
      return;
    }
    this.change(() => {
      this.profileDrawerOpen = false;
    });
    await this.reloadDrawerProfiles();
  }

  async editProfileFromDrawer(profileId: Guid): Promise<void> {
    this.change(() => {
      this.profileDrawerOpen = false;
    });
    await this.host.push(`/profile/${profileId.text}` as AppRouteName);
    await this.reloadDrawerProfiles();
  }

  async addProfileFromDrawer(): Promise<void> {
    this.change(() => {
      this.profileDrawerOpen = false;
    });
    await this.host.push('/profile/new');
    await this.reloadDrawerProfiles();
  }

  async signOutFromDrawer(): Promise<void> {
    // The sign-out clears the current profile: that must not start a new profile choice.
    this.signingOut = true;
    const ok = await signOut(this.ref);
    if (!this.host.mounted()) return;
    if (ok) {
      this.host.replace('/login');
      return;
    }
    this.signingOut = false;
    this.host.showMessage(this.context.texts.anErrorJustOccurredPleaseTryAgainLater);
  }

  /** Pushes the entry's route and closes the menu; the rating prompt opens over the open menu. */
  openMenuEntry(route: AppRouteName | null): void {
    if (route === null) {
      void showRateAppPrompt(this.ref).catch(report);
      return;
    }
    void this.host.push(route);
    this.change(() => {
      this.menuOpen = false;
    });
  }

  openNotifications(): void {
    void this.host.push('/notifications');
  }

  /** The drawer closes with it: it would otherwise stay open over the account screen. */
  openAccount(): void {
    void this.host.push('/account');
    this.change(() => {
      this.menuOpen = false;
    });
  }

  setMenuOpen(open: boolean): void {
    this.change(() => {
      this.menuOpen = open;
    });
  }

  setProfileDrawerOpen(open: boolean): void {
    this.change(() => {
      this.profileDrawerOpen = open;
    });
    // A profile created or deleted on a typed route bumps no counter: the drawer reads the list anew.
    if (open) void this.reloadDrawerProfiles();
  }

  /** A swipe or a tap on the bottom navigation. */
  selectPage(index: number): void {
    if (index === this.pageIndex) return;
    this.change(() => {
      this.pageIndex = index;
    });
  }
}
