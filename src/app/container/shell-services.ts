// What the shell uses of the account and synchronisation code, as interfaces: that code sits above
// the shell and wires its classes in at start-up (`main`), so start-up, the root view, the routing
// after sign-in and sign-out can run, and be tested, against any implementation of them.

import type { Guid } from '../../core/guid';
import type { AppNotification } from '../../core/records/app-notification';
import type { ProfileFieldLocks } from '../../core/records/company-profile';
import type { DeviceValuesSource } from '../../events/client-metadata';
import { appBuildCode, appVersionName } from '../../platform/device-info/build-info';
import { type ProviderRef, StateNotifier, serviceProvider, stateProvider } from '../provider-container';

/** The signed-in account; `userId` 0 means nobody is signed in. */
export interface IdentityAccount {
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** ms since the epoch. */
  readonly updatedAt: number;
  readonly avatarImageId: number;
  readonly isConfirmed: boolean;
  readonly contactEmail: string;
  /** First and last name, each capitalised, joined by a space. */
  readonly displayName: string;
}

export interface AuthServiceApi {
  /** The stored account; an empty one (userId 0) when none is stored. */
  loadIdentityAccount(): Promise<IdentityAccount>;
  /** The stored token set, or none when no access token is stored. */
  loadTokens(): Promise<unknown>;
  /** The stored access token, "" when none; read anew for every request. */
  getAccessToken(): Promise<string>;
  /** The login provider: "" for a password login, else "google" or "facebook". */
  getProvider(): Promise<string>;
  /** True when the user chose to work without an account. */
  isAnonymous(): Promise<boolean>;
  /** True when the stored access token has expired (a missing one counts as expired). */
  isAccessTokenExpired(): Promise<boolean>;
  /** Renews the tokens; true at once without an account or without a network. */
  restoreSession(): Promise<boolean>;
  /** Signs out and forgets the stored sign-in; true when that succeeded. */
  signOut(): Promise<boolean>;
  /** Replaces the stored account (the secure copy, or memory once the secure store failed). */
  storeIdentityAccount(account: IdentityAccount): Promise<void>;
}

export interface ServerSyncServiceApi {
  /** Pulls and applies the account's new server events; the callback gets the applied fraction. */
  syncEvents(onProgress?: (fraction: number) => void): Promise<boolean>;
  /** Stops the real-time connection, when there is one. */
  stopRealtime(): void | Promise<void>;
  /** Opens the real-time connection; nothing without an account or while it already runs. */
  startRealtime(): void | Promise<void>;
}

/** The company's notifications to the account. */
export interface AppNotificationServiceApi {
  /** The number of the account's notifications, read and unread; 0 without an account. */
  countNotifications(): Promise<number>;
  /** The shown notifications, newest first: the cached ones, then (unless `cacheOnly`) the server's. */
  loadNotifications?(cacheOnly?: boolean): Promise<AppNotification[]>;
  /** The first cached notification about the entity, shown or not. */
  findNotification?(entityId: Guid): Promise<AppNotification | undefined>;
  /** Marks read, in the cache, every cached notification about an entity of the list. */
  markAllRead?(notifications: readonly AppNotification[]): Promise<void>;
}

/** The settings the companies of the account's profiles decide. */
export interface CompanyProfileServiceApi {
  /** Fetches and stores the locks of every company of the account. */
  refreshCompanyProfiles(): Promise<void>;
  /** The same, reporting its failures instead of passing them on: the dashboard does not wait. */
  refreshCompanyProfilesInBackground(): Promise<void>;
  /** None for a profile without company; every lock set until the company's row is stored. */
  profileFieldLocks(companyGuid: Guid): Promise<ProfileFieldLocks | undefined>;
}

/** The company's projects of the account. */
export interface CompanyProjectServiceApi {
  /** Fetches and stores the company's projects; nothing without an account. */
  refreshCompanyProjects(): Promise<void>;
}

export interface ShellServices {
  /** A fresh sign-in service over the stored values (start-up, root view, routing, sign-out). */
  newAuthService(): AuthServiceApi;
  /** The container's one sign-in service. */
  buildAuthService(ref: ProviderRef): AuthServiceApi;
  /** The container's one synchronisation service, not running. */
  buildServerSyncService(ref: ProviderRef): ServerSyncServiceApi;
  /** One probe request; true only for status 200, never fails. */
  isInternetReachable(): Promise<boolean>;
  /** Whether the server holds data of the signed-in account; none after an error. The argument is unused. */
  hasAnyUserData(sync: ServerSyncServiceApi): Promise<boolean | null>;
  /** (the local backup file exists, the automatic backup file exists). */
  checkLocalBackupFiles(): Promise<[boolean, boolean]>;
  /** Writes the automatic local backup when the account has profiles; started without waiting. */
  runAutomaticBackup(ref: ProviderRef): Promise<void>;
  /** The device values the client metadata is made of. */
  deviceValues: DeviceValuesSource;
  /** The container's notification service; without it nothing is counted. */
  buildAppNotificationService?(ref: ProviderRef): AppNotificationServiceApi;
  /** The container's company project service; without it nothing is fetched. */
  buildCompanyProjectService?(ref: ProviderRef): CompanyProjectServiceApi;
  /** The container's company settings service; without it the stored locks stand. */
  buildCompanyProfileService?(ref: ProviderRef): CompanyProfileServiceApi;
  /** Copies an older installation's data once; without it there is nothing to copy. */
  importLegacyDatabase?(ref: ProviderRef): Promise<unknown>;
}

/** Until the account code is wired in: nobody signed in, no network, no backups. */
export const offlineShellServices: ShellServices = {
  newAuthService: () => signedOutAuthService,
  buildAuthService: () => signedOutAuthService,
  buildServerSyncService: () => ({
    syncEvents: async () => false,
    stopRealtime: () => {},
    startRealtime: () => {},
  }),
  isInternetReachable: async () => false,
  hasAnyUserData: async () => null,
  checkLocalBackupFiles: async () => [false, false],
  runAutomaticBackup: async () => {},
  deviceValues: {
    read: async () => ({ deviceId: '', osVersion: '', appVersion: appVersionName, buildCode: appBuildCode }),
  },
};

const signedOutAuthService: AuthServiceApi = {
  loadIdentityAccount: async () => ({
    userId: 0,
    firstName: '',
    lastName: '',
    email: '',
    updatedAt: 0,
    avatarImageId: 0,
    isConfirmed: false,
    contactEmail: '',
    displayName: '',
  }),
  loadTokens: async () => null,
  getAccessToken: async () => '',
  getProvider: async () => '',
  isAnonymous: async () => false,
  isAccessTokenExpired: async () => true,
  restoreSession: async () => true,
  signOut: async () => true,
  storeIdentityAccount: async () => {},
};

export class ShellServicesNotifier extends StateNotifier<ShellServices> {}

/** Set once by start-up, before anything reads the services built from it. */
export const shellServicesProvider = stateProvider<ShellServices, ShellServicesNotifier>(
  'shellServicesProvider',
  offlineShellServices,
  ShellServicesNotifier,
);

export function shellServices(ref: ProviderRef): ShellServices {
  return ref.read(shellServicesProvider);
}

export const authServiceProvider = serviceProvider('authServiceProvider', (ref) =>
  shellServices(ref).buildAuthService(ref),
);

export const serverSyncServiceProvider = serviceProvider('serverSyncServiceProvider', (ref) =>
  shellServices(ref).buildServerSyncService(ref),
);

const offlineAppNotificationService: AppNotificationServiceApi = { countNotifications: async () => 0 };
const offlineCompanyProjectService: CompanyProjectServiceApi = { refreshCompanyProjects: async () => {} };

export const appNotificationServiceProvider = serviceProvider(
  'appNotificationServiceProvider',
  (ref) => shellServices(ref).buildAppNotificationService?.(ref) ?? offlineAppNotificationService,
);

export const companyProjectServiceProvider = serviceProvider(
  'companyProjectServiceProvider',
  (ref) => shellServices(ref).buildCompanyProjectService?.(ref) ?? offlineCompanyProjectService,
);
