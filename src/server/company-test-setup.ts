// A device for the company tests: a test container signed in as account 7 with a token, whose
// server client answers from a table by request path (a function per path, or a fixed reply), and
// which logs every request with its parsed body. The company services are wired in as in the app.

import { testMetadata } from '../../test/fixtures/repository-setup';
import { createTestContainer, type TestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider, clientMetadataProvider } from '../app/container/platform-providers';
import { authServiceProvider, shellServicesProvider } from '../app/container/shell-services';
import type { Guid } from '../core/guid';
import { newGuid } from '../core/guid';
import { newProfile, type Profile, profileToRow } from '../core/records/profile';
import {
  type HttpRequest,
  type HttpResponse,
  httpResponse,
  MemoryHttpClient,
} from '../platform/http/http-client';
import type { Database } from '../platform/sqlite/types';
import { companyShellServices } from './company-providers';
import { registerServer } from './register-server';
import { serverHttpClientProvider } from './server-requests';

export type Reply = HttpResponse | ((request: HttpRequest, body: unknown) => HttpResponse);

export interface CompanyDevice extends TestContainer {
  db: Database;
  /** By path after the API root, such as "api/cqrs/query/CompanyProjectsQuery"; unknown paths answer 404. */
  replies: Map<string, Reply>;
  /** Every request: path, headers and parsed body. */
  sent: { path: string; headers: Record<string, string>; body: unknown }[];
  online: { value: boolean };
  token: { value: string };
  storeProfile(companyId: Guid, changes?: Partial<Profile>): Promise<Profile>;
}

export const json = (value: unknown, status = 200) => httpResponse(status, JSON.stringify(value));

export async function companyDevice(): Promise<CompanyDevice> {
  const made = createTestContainer({ userId: 7 });
  const { container } = made;
  // A signed-in account's writes carry the device's metadata in their events.
  const metadata = container.read(clientMetadataProvider);
  metadata.metadata = testMetadata;
  metadata.isInitialised = true;
  const replies = new Map<string, Reply>();
  const sent: CompanyDevice['sent'] = [];
  const online = { value: true };
  const token = { value: 'tok' };
  const http = new MemoryHttpClient((request) => {
    const path = request.url.slice(request.url.indexOf('api/'));
    const text = typeof request.body === 'string' ? request.body : '';
    const body = text === '' ? undefined : JSON.parse(text);
    sent.push({ path, headers: request.headers ?? {}, body });
    const reply = replies.get(path);
    if (!reply) return httpResponse(404, '');
    return typeof reply === 'function' ? reply(request, body) : reply;
  });
  container.notifier(serverHttpClientProvider).state = http;
  const shell = container.read(shellServicesProvider);
  const auth = shell.buildAuthService(container);
  container.notifier(shellServicesProvider).state = {
    ...shell,
    ...companyShellServices,
    buildAuthService: () => ({ ...auth, getAccessToken: async () => token.value }),
    isInternetReachable: async () => online.value,
  };
  void container.read(authServiceProvider);
  registerServer(container);
  const db = await container.read(appDatabaseProvider).openDatabase();
  const storeProfile = async (companyId: Guid, changes: Partial<Profile> = {}) => {
    const profile: Profile = {
      ...newProfile(),
      name: 'Office',
      accountId: 7,
      profileId: newGuid(),
      companyId,
      ...changes,
    };
    profile.id = await db.insert('profile', profileToRow(profile, false));
    return profile;
  };
  return { ...made, db, replies, sent, online, token, storeProfile };
}

/** The view of the company screens' tests: what they asked to show, open and close. */
export class FakeCompanyHost {
  shown = true;
  redraws = 0;
  messages: string[] = [];
  opened: string[] = [];
  closed = 0;
  mounted = () => this.shown;
  redraw() {
    this.redraws++;
  }
  showMessage(text: string) {
    this.messages.push(text);
  }
  open(route: string) {
    this.opened.push(route);
  }
  close() {
    this.closed++;
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
