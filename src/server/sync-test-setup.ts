// Devices for the synchronisation tests: a test container with client metadata, signed in as one
// stand-in account, whose sync service talks to the stand-in over real HTTP. Two of them in one
// process share nothing but the stand-in, like two phones.

import { testMetadata } from '../../test/fixtures/repository-setup';
import {
  createTestContainer,
  type TestContainer,
  type TestContainerOptions,
} from '../../test/fixtures/test-container';
import { appDatabaseProvider, clientMetadataProvider } from '../app/container/platform-providers';
import { eventRepositoryProvider } from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import { ProfileType, WorkRecordFlags, WorkRecordType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import type { ChangeEventFields } from '../events/change-event';
import { ProfileCreatedEvent } from '../events/profile-events';
import { WorkDayCreatedEvent } from '../events/work-day-events';
import { FetchHttpClient, type HttpClient } from '../platform/http/http-client';
import type { ServerSyncParts, ServerSyncService } from './server-sync-service';
import { createServerSyncService } from './sync-providers';

/**
 * A test container together with its sync service and the handles a test uses to steer and observe
 * it.
 */
export interface SyncDevice extends TestContainer {
  sync: ServerSyncService;
  /** Whether the device reaches the network; the pull asks this first. */
  online: { value: boolean };
  /**
   * The values the service passed to the session bus, in call order. It is the live array, so
   * later notifications appear in it too.
   */
  sessionPosts: number[];
  /**
   * Runs the SQL on this device's own database. It takes no arguments, so values have to be
   * written into the text.
   */
  rows(sql: string): Promise<Record<string, unknown>[]>;
}

/**
 * Without `http` the device uses real requests through FetchHttpClient; a test can pass an
 * in-memory client instead.
 */
export async function syncDevice(
  apiUrl: string,
  accountId: number,
  token: string,
  http?: HttpClient,
  hub?: Partial<Pick<ServerSyncParts, 'hubFactory' | 'hubUrl'>>,
  containerOptions: TestContainerOptions = {},
): Promise<SyncDevice> {
  // userId follows the spread, so the container options cannot override the account the device is
  // signed in to.
  const made = createTestContainer({ ...containerOptions, userId: accountId });
  // Filled in before the service is built, because the service takes its metadata from the same
  // provider.
  const metadata = made.container.read(clientMetadataProvider);
  metadata.metadata = testMetadata;
  metadata.isInitialised = true;
  // An object and not a plain boolean: the service's callback reads `value` at each call, so a
  // test can switch the network off between two passes.
  const online = { value: true };
  const sessionPosts: number[] = [];
  const auth = made.container.read(authServiceProvider);
  // The two overridden auth methods give the passed token and a signed-in user without consulting
  // stored tokens. `hub` is spread last and adds the hub settings only when a test needs them.
  const sync = createServerSyncService(made.container, {
    auth: { ...auth, getAccessToken: async () => token, isAnonymous: async () => false },
    http: http ?? new FetchHttpClient(),
    apiUrl,
    isInternetReachable: async () => online.value,
    sessionBus: { notify: (value) => void sessionPosts.push(value) },
    ...hub,
  });
  const rows = async (sql: string) =>
    (await made.container.read(appDatabaseProvider).openDatabase()).rawQuery(sql) as Promise<
      Record<string, unknown>[]
    >;
  void made.container.read(eventRepositoryProvider);
  return { ...made, sync, online, sessionPosts, rows };
}

/**
 * Shared by the whole module, so default timestamps keep rising across devices: the first is
 * 1_705_312_800_001. Tests that compare exact times should pass their own.
 */
let counter = 0;
/**
 * Each call makes a new event id, so two texts for the same entity count as two events. The
 * counter advances even when a timestamp is given.
 */
function fields(entityId: Guid, owner: Guid, accountId: number, timestamp?: number): ChangeEventFields {
  counter += 1;
  return {
    eventId: newGuid(),
    entityId,
    timestamp: timestamp ?? 1_705_312_800_000 + counter,
    accountId,
    profileGuid: owner,
  };
}

/**
 * The guid is passed as both entity and owner, because a profile's event belongs to the profile
 * itself.
 */
export function profileCreatedText(guid: Guid, accountId: number, name: string, timestamp?: number): string {
  return new ProfileCreatedEvent(fields(guid, guid, accountId, timestamp), {
    name,
    worktime: 480,
    breakTime: 30,
    timeRound: 1,
    cashPerHour: 10,
    holidays: 25,
    plannedIn: -1,
    plannedOut: -1,
    workPeriod: 0,
    weekStartDay: 0,
    workdaysFlags: 31,
    currency: 'EUR',
    country: 'DE',
    overtimeFundRetention: 1,
    sickDays: 0,
    type: ProfileType.employeeRegular,
    externalId: '',
  }).toJsonString();
}

/**
 * Month and year are fixed, so callers tell records apart by guid and day.
 */
export function workDayCreatedText(
  guid: Guid,
  profile: Guid,
  accountId: number,
  day: number,
  timestamp?: number,
): string {
  // The guid serves as entity id and as workDayGuid, and the two must stay equal for the event to
  // name the record it carries. The 8 hours are (960 - 480) / 60; the break of 30 is not taken
  // off.
  return new WorkDayCreatedEvent(fields(guid, profile, accountId, timestamp), {
    workDayGuid: guid,
    day,
    month: 2,
    year: 2024,
    inTime: 480,
    outTime: 960,
    relatedWorkDayGuid: Guid.empty,
    workRequestId: Guid.empty,
    hours: 8,
    brkTime: 30,
    isHoliday: false,
    isHolidayPublic: false,
    isDayPaid: true,
    isIllness: false,
    cashPerHour: 10,
    isHomeoffice: false,
    isSickDay: false,
    isCompensatoryTimeOff: false,
    isUnpaidVacation: false,
    isTraining: false,
    isHolidayForce: false,
    isDoctorVisit: false,
    isTechnicalDay: false,
    money: 0,
    recordType: WorkRecordType.common,
    recordFlags: WorkRecordFlags.none,
    projectId: Guid.empty,
    activityId: Guid.empty,
    note: '',
    useFinances: false,
  }).toJsonString();
}
