// A device for the work report tests: a monthly profile made current, a few records of March 2026
// (a month with a daylight-saving change in Europe/Berlin), a note, two projects of which one is
// used, and an export client that records each request and answers as the test says.

import { activity, project } from '../../test/fixtures/generated-account';
import { createTestContainer, type TestContainer } from '../../test/fixtures/test-container';
import {
  activityRepositoryProvider,
  noteRepositoryProvider,
  profileRepositoryProvider,
  projectRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import { currentProfileProvider } from '../app/state-providers';
import { WorkRecordType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import { newProfile, type Profile } from '../core/records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import {
  type HttpRequest,
  type HttpResponse,
  httpResponse,
  MemoryHttpClient,
} from '../platform/http/http-client';
import { MemoryPdfPrinter } from '../platform/print/pdf-printer';
import { pdfPrinterProvider, workReportClientProvider } from './work-report-export';

export interface WorkReportSetup extends TestContainer {
  profile: Profile;
  printer: MemoryPdfPrinter;
  /** Every request that reached the export client. */
  requests: HttpRequest[];
  clients: MemoryHttpClient[];
  /** What the next requests are answered with. */
  answer: (request: HttpRequest) => HttpResponse;
  usedProjectGuid: Guid;
  unusedProjectGuid: Guid;
}

export async function workReportSetup(profileFields: Partial<Profile> = {}): Promise<WorkReportSetup> {
  const t = createTestContainer({ now: new Date(2026, 2, 7, 12, 0) });
  const profile = await t.container.read(profileRepositoryProvider).saveProfile({
    ...newProfile(),
    name: 'Office',
    profileId: newGuid(),
    currency: 'EUR',
    ...profileFields,
  });
  t.container.notifier(currentProfileProvider).state = profile;
  const projects = t.container.read(projectRepositoryProvider);
  const used = await projects.saveProject(project(0, 'Bridge'));
  const unused = await projects.saveProject(project(0, 'Tunnel'));
  await t.container.read(activityRepositoryProvider).saveActivity(activity(0, 'Design', Guid.empty));
  const printer = new MemoryPdfPrinter();
  t.container.notifier(pdfPrinterProvider).state = printer;
  const setup: WorkReportSetup = {
    ...t,
    profile,
    printer,
    requests: [],
    clients: [],
    answer: () => httpResponse(200),
    usedProjectGuid: used.entityId,
    unusedProjectGuid: unused.entityId,
  };
  t.container.notifier(workReportClientProvider).state = {
    apiUrl: 'https://api.example.test/',
    create: () => {
      const client = new MemoryHttpClient((request) => {
        setup.requests.push(request);
        return setup.answer(request);
      });
      setup.clients.push(client);
      return client;
    },
  };
  return setup;
}

/** Saves a record of the set-up's profile on a day of March 2026. */
export async function addRecord(
  s: WorkReportSetup,
  day: number,
  fields: Partial<WorkDayRecord> = {},
): Promise<WorkDayRecord> {
  return s.container.read(workDayRepositoryProvider).saveWorkDay(
    initWorkDayRecord({
      profileId: s.profile.id,
      date: new Date(2026, 2, day),
      workDayGuid: newGuid(),
      inTime: 8 * 60,
      outTime: 12 * 60,
      recordType: WorkRecordType.common,
      ...fields,
    }),
    s.profile.profileId,
  );
}

export async function addNote(s: WorkReportSetup, day: number, content: string): Promise<void> {
  await s.container.read(noteRepositoryProvider).saveNote({
    id: 0,
    profileId: s.profile.id,
    year: 2026,
    month: 3,
    day,
    content,
    profileGuid: s.profile.profileId,
  });
}

/** The JSON body of a recorded request. */
export function bodyOf(request: HttpRequest | undefined): Record<string, unknown> {
  if (!request || typeof request.body !== 'string') throw new Error('no request body');
  return JSON.parse(request.body) as Record<string, unknown>;
}
