// The stand-in server's memory: users and their tokens, the server's event log, a snapshot, the
// companies, notifications, work requests and holidays. Tests seed it directly and read what the
// client did to it. Nothing is kept after the server closes.
import { randomUUID } from 'node:crypto';

export interface StandInUser {
  id: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  emailVerified: boolean;
  contactEmail: string;
  deleted: boolean;
}

/** An event as the pull answers it (camelCase, text payloads). */
export interface StandInEvent {
  eventType: string;
  profileId: string;
  accountId: number;
  eventId: string;
  entityId: string;
  entityType: string;
  timestamp: number;
  dataJson: string;
  metadataJson: string;
}

export interface StandInCompany {
  /** The fifteen booleans of the employee profile query; unset ones answer false. */
  locks: Record<string, boolean>;
  /** Server project JSON objects, answered as they are. */
  projects: unknown[];
  /** Account ids of the employees. */
  employees: number[];
}

/** A notification as the server sends it. */
export interface StandInNotification {
  title: string;
  message: string;
  entityId: string;
  eventId: string | null;
  sourceEventType: string;
  timestamp: number;
  parameters: Record<string, string>;
  isRead: boolean;
}

export interface StandInCommand {
  name: string;
  accountId: number;
  body: unknown;
}

interface AccessGrant {
  userId: number;
  revoked: boolean;
}

interface RefreshGrant {
  userId: number;
  used: boolean;
}

export const companyProfileLockKeys = [
  'workPeriodLocked',
  'workPeriodStartLocked',
  'externalIdLocked',
  'worktimeLocked',
  'timeRoundLocked',
  'vacationLocked',
  'sickDaysLocked',
  'financesLocked',
  'requestVacationNeedConfirm',
  'requestHolidayNeedConfirm',
  'requestSickDayNeedConfirm',
  'requestFreedayNeedConfirm',
  'requestDoctorNeedConfirm',
  'requestIllnessNeedConfirm',
  'requestDayCareNeedConfirm',
] as const;

export class StandInState {
  readonly users: StandInUser[] = [];
  /** Minutes, as "expires_in" counts them. */
  tokenLifetimeMinutes = 120;
  /** Provider token → provider and the e-mail its account has. */
  readonly providerTokens = new Map<
    string,
    { provider: 'google' | 'facebook'; email: string; name?: string }
  >();
  /** In arrival order: the pull's cursor is a position in this list. */
  readonly events: StandInEvent[] = [];
  /** Per account: a snapshot answered once, as the only element of a pull from the start. */
  readonly snapshots = new Map<number, { data: Record<string, unknown>; served: boolean }>();
  readonly companies = new Map<string, StandInCompany>();
  readonly notifications = new Map<number, StandInNotification[]>();
  /** Per account: work requests in their JSON form. */
  readonly workRequests = new Map<number, unknown[]>();
  /** Answered by the holiday endpoint for any query. */
  holidays: unknown[] = [];
  readonly commands: StandInCommand[] = [];
  readonly passwordResets: string[] = [];
  readonly feedback: unknown[] = [];
  readonly accessTokens = new Map<string, AccessGrant>();
  readonly refreshTokens = new Map<string, RefreshGrant>();
  /** Set by the hub: sends a "DataUpdate" call to every connection of the account. */
  dataUpdateSender: (accountId: number, text: string) => number = () => 0;
  private nextUserId = 1001;

  addUser(fields: Partial<Omit<StandInUser, 'id'>> & { email: string }): StandInUser {
    const user: StandInUser = {
      id: this.nextUserId++,
      password: 'secret',
      firstName: '',
      lastName: '',
      emailVerified: true,
      contactEmail: '',
      deleted: false,
      ...fields,
    };
    this.users.push(user);
    return user;
  }

  userByEmail(email: string): StandInUser | undefined {
    return this.users.find((user) => !user.deleted && user.email.toLowerCase() === email.toLowerCase());
  }

  userById(id: number): StandInUser | undefined {
    return this.users.find((user) => user.id === id && !user.deleted);
  }

  /** A fresh access and refresh token for the user, as a grant answers them. */
  issueTokens(userId: number): { accessToken: string; refreshToken: string } {
    const accessToken = `at-${randomUUID()}`;
    const refreshToken = `rt-${randomUUID()}`;
    this.accessTokens.set(accessToken, { userId, revoked: false });
    this.refreshTokens.set(refreshToken, { userId, used: false });
    return { accessToken, refreshToken };
  }

  /** The account of a valid access token, or none. */
  accountOf(accessToken: string): number | undefined {
    const grant = this.accessTokens.get(accessToken);
    if (!grant || grant.revoked || !this.userById(grant.userId)) return undefined;
    return grant.userId;
  }

  /** Makes the token void, whichever kind it is. */
  revoke(token: string): void {
    const access = this.accessTokens.get(token);
    if (access) access.revoked = true;
    const refresh = this.refreshTokens.get(token);
    if (refresh) refresh.used = true;
  }

  /** A new pair for an unused refresh token, which is then used up; none otherwise. */
  redeemRefreshToken(
    token: string,
  ): { accessToken: string; refreshToken: string; userId: number } | undefined {
    const grant = this.refreshTokens.get(token);
    if (!grant || grant.used || !this.userById(grant.userId)) return undefined;
    grant.used = true;
    return { ...this.issueTokens(grant.userId), userId: grant.userId };
  }

  /** Adds a server event of any type; unset fields get fresh GUIDs and now. */
  addEvent(accountId: number, fields: Partial<StandInEvent> & { eventType: string }): StandInEvent {
    // The pull answers the keys in this order.
    const event: StandInEvent = {
      eventType: fields.eventType,
      profileId: fields.profileId ?? randomUUID(),
      accountId,
      eventId: fields.eventId ?? randomUUID(),
      entityId: fields.entityId ?? randomUUID(),
      entityType: fields.entityType ?? 'unknown',
      timestamp: fields.timestamp ?? Date.now(),
      dataJson: fields.dataJson ?? '{}',
      metadataJson: fields.metadataJson ?? '{}',
    };
    this.events.push(event);
    return event;
  }

  eventsOf(accountId: number): StandInEvent[] {
    return this.events.filter((event) => event.accountId === accountId);
  }

  hasEvent(eventId: string): boolean {
    return this.events.some((event) => event.eventId.toLowerCase() === eventId.toLowerCase());
  }

  /** The entities the snapshot carries; "LastEventId" is added when it is answered. */
  seedSnapshot(accountId: number, data: Record<string, unknown>): void {
    this.snapshots.set(accountId, { data, served: false });
  }

  addCompany(companyId: string, company: Partial<StandInCompany> = {}): StandInCompany {
    const stored: StandInCompany = { locks: {}, projects: [], employees: [], ...company };
    this.companies.set(companyId.toLowerCase(), stored);
    return stored;
  }

  company(companyId: string): StandInCompany | undefined {
    return this.companies.get(companyId.toLowerCase());
  }

  addNotification(accountId: number, fields: Partial<StandInNotification> = {}): StandInNotification {
    const notification: StandInNotification = {
      title: 'Notification',
      message: 'Something happened',
      entityId: randomUUID(),
      eventId: randomUUID(),
      sourceEventType: 'Message',
      timestamp: Date.now(),
      parameters: {},
      isRead: false,
      ...fields,
    };
    const list = this.notifications.get(accountId) ?? [];
    list.push(notification);
    this.notifications.set(accountId, list);
    return notification;
  }

  /** Sends "DataUpdate" to the account's hub connections; answers how many got it. */
  sendDataUpdate(
    accountId: number,
    update: { ProfileId: string; EntityId: string; EmployeeId: string; Key: string },
  ): number {
    return this.dataUpdateSender(accountId, JSON.stringify(update));
  }
}
