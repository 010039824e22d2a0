// The selections that several screens share. Each is a single-value state with a holder; views
// watch the provider, actions read it once and set it through its holder.

import { displayName } from '../core/names';
import type { Profile } from '../core/records/profile';
import type { AuthServiceApi, IdentityAccount } from './container/shell-services';
import { IntStateNotifier, StateNotifier, stateProvider } from './provider-container';

/** Text: a language code of the settings ("de", "zh-Hant_TW"), empty for the device's language. */
export class LanguageNotifier extends StateNotifier<string> {}
export const languageProvider = stateProvider('languageProvider', '', LanguageNotifier);

/** The signed-in account; none until the root view has loaded it, and again after sign-out. */
export class IdentityAccountNotifier extends StateNotifier<IdentityAccount | null> {
  /**
   * After the server took new names and contact e-mail: holds the account with them and stores it
   * through the sign-in's own store, which the next start reads. Nothing happens without an account.
   */
  async updateProfile(
    auth: Pick<AuthServiceApi, 'storeIdentityAccount'>,
    contactEmail: string,
    firstName: string,
    lastName: string,
  ): Promise<void> {
    const held = this.state;
    if (!held) return;
    const account: IdentityAccount = {
      userId: held.userId,
      email: held.email,
      updatedAt: held.updatedAt,
      firstName,
      lastName,
      contactEmail,
      avatarImageId: 0,
      isConfirmed: false,
      displayName: displayName(firstName, lastName),
    };
    this.state = account;
    await auth.storeIdentityAccount(account);
  }
}
export const identityAccountProvider = stateProvider<IdentityAccount | null, IdentityAccountNotifier>(
  'identityAccountProvider',
  null,
  IdentityAccountNotifier,
);

/** The profile every screen works on; none until one is selected, and again after sign-out. */
export class CurrentProfileNotifier extends StateNotifier<Profile | null> {}
export const currentProfileProvider = stateProvider<Profile | null, CurrentProfileNotifier>(
  'currentProfileProvider',
  null,
  CurrentProfileNotifier,
);

/** The day the month table chose, as the text of `selectedDayText`; none means today. */
export class SelectedDayNotifier extends StateNotifier<string | null> {}
export const selectedDayProvider = stateProvider<string | null, SelectedDayNotifier>(
  'selectedDayProvider',
  null,
  SelectedDayNotifier,
);

/** 1 while the welcome and login screens route after a sign-in, else 0. */
export const signInProgressProvider = stateProvider('signInProgressProvider', 0, IntStateNotifier);

/** The number of unread company notifications. */
export const unreadNotificationsCountProvider = stateProvider(
  'unreadNotificationsCountProvider',
  0,
  IntStateNotifier,
);

/** The first-profile screen's text state. */
export class InitProfileTextNotifier extends StateNotifier<string> {}
export const initProfileTextProvider = stateProvider('initProfileTextProvider', '', InitProfileTextNotifier);
