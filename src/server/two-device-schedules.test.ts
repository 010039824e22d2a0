// Two devices of one account, many times over: each schedule is a seeded random run of edits on
// both devices (records, notes, profiles, projects), going offline and online, passes interrupted
// at a random statement, hub connections dropped (also in the middle of a push) and pushes
// repeated; then both stay online until nothing moves. Afterwards both devices must hold what the
// edits made, row for row, with no event stored or applied twice.
//
// Everything runs in this process under fake timers (the stand-in answers in-process, the push
// loop and the reconnect wait on the faked 10 s), so a schedule takes milliseconds and a seed
// replays exactly. KESTROVA_SCHEDULES sets how many run, KESTROVA_SEED the first seed.
//
// Edits of one entity on both devices before either has seen the other's are not generated: the
// events carry no version, so such edits have no order the devices could agree on.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatementFaults } from '../../test/fixtures/statement-faults';
import { type InProcessHubConnection, InProcessStandIn } from '../../test/stand-in/in-process-stand-in';
import { appDatabaseProvider } from '../app/container/platform-providers';
import {
  eventRepositoryProvider,
  noteRepositoryProvider,
  profileRepositoryProvider,
  projectRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import { Guid, newGuid, parseGuid } from '../core/guid';
import { newProfile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { createMemoryDatabaseFactory } from '../platform/sqlite/node-driver';
import type { Row, SqlValue } from '../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type SyncDevice, syncDevice } from './sync-test-setup';

/**
 * With neither variable set, 300 schedules run, with the seeds 1 to 300.
 */
const scheduleCount = Number(process.env.KESTROVA_SCHEDULES ?? 300);
const firstSeed = Number(process.env.KESTROVA_SEED ?? 1);
const stepsPerSchedule = 40;
/** Simulated seconds both devices stay online at the end before a difference counts as divergence. */
const quietRounds = 8;

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
function random(seed: number) {
  // The shift by zero turns any number into an unsigned 32-bit integer, here and at each step
  // below, so the state wraps at 2^32 instead of growing into inexact doubles.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division by 2^32 gives a value from 0 up to but not including 1, so the index in pick
    // stays below the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 28) the floor gives 0 to 27, and adding min makes that 1
    // to 28.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list answers undefined, because index 0 holds nothing, but it still uses up one
    // number of the sequence.
    pick: <T>(items: readonly T[]): T | undefined => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof random>;

/**
 * What the edits should leave behind, whichever device made them. It is changed only inside the
 * bodies handed to write, after the repository call, so a refused edit leaves no trace here.
 */
interface Model {
  profiles: Map<string, string>;
  /**
   * The profile is held by guid, since row ids are local to each database and may differ between
   * the devices.
   */
  records: Map<string, { profile: string; day: number; inTime: number; outTime: number }>;
  /** Keyed by profile and day; an empty note counts as none. */
  notes: Map<string, string>;
  projects: Map<string, string>;
}

interface Device {
  name: 'A' | 'B';
  d: SyncDevice;
  faults: StatementFaults;
  /**
   * Gathers each connection the device opens, newest last. Dropped ones stay in the list, so users
   * of it check the state first.
   */
  hubs: InProcessHubConnection[];
  /**
   * A counter and not a flag, because a second push may start before the first has ended.
   */
  pushesInFlight: number;
  /** Row ids marked applied in a committed pass, and how often. */
  appliedRows: Map<number, number>;
}

/**
 * One seeded run. The calls must come in the order start, run, untilQuiet, stop: run needs both
 * devices, and untilQuiet relies on run having put them online. The log lists the steps in order,
 * for the report of a failing seed.
 */
class Schedule {
  readonly log: string[] = [];
  readonly standIn = new InProcessStandIn();
  readonly model: Model = { profiles: new Map(), records: new Map(), notes: new Map(), projects: new Map() };
  /** The last write of each entity: by whom and with which events. */
  private readonly lastWrite = new Map<string, { by: string; eventIds: string[] }>();
  devices: Device[] = [];
  /**
   * Filled while the steps run and never emptied. One entry therefore makes differences report
   * something in each round, and the schedule counts as diverged even if the tables agree later.
   */
  readonly halfApplied: string[] = [];
  /** Passes run with a failing statement, and how many of them the failure ended. */
  interrupted = 0;
  /**
   * Reaching the failing statement and ending with an error are counted apart, since a pass may
   * hit the failure and still complete.
   */
  interruptedReached = 0;
  interruptedFailed = 0;
  accountId = 0;
  /**
   * Numbers the profile, project and note texts of the schedule, so no two writes use the same
   * text and a lost or outdated one shows up in the comparison.
   */
  private names = 0;

  constructor(
    readonly seed: number,
    readonly rnd: Random,
  ) {}

  async start(): Promise<void> {
    const user = this.standIn.state.addUser({ email: `schedule${this.seed}@example.com` });
    this.accountId = user.id;
    const token = this.standIn.state.issueTokens(user.id).accessToken;
    // Months count from 0 here, so 2 is March, the same month the notes store as 3.
    const base = new Date(2024, 2, 20, 8, 0).getTime();
    for (const name of ['A', 'B'] as const) {
      const faults = new StatementFaults();
      const hubs: InProcessHubConnection[] = [];
      // Declared before syncDevice is called because the hub factory below closes over it. Until
      // it is assigned, the factory's online check answers false.
      let device: Device | undefined;
      const d = await syncDevice(
        this.standIn.url,
        this.accountId,
        token,
        this.standIn.http(),
        {
          hubFactory: (url, accessToken) => {
            const hub = this.standIn.hubFactory(() => device?.d.online.value ?? false)(url, accessToken);
            hubs.push(hub as InProcessHubConnection);
            return hub;
          },
        },
        {
          databaseFactory: createMemoryDatabaseFactory({ wrapConnection: faults.wrap }),
          // Phone clocks disagree by a little.
          now: new Date(base + this.rnd.int(-90, 90) * 1000),
        },
      );
      device = { name, d, faults, hubs, pushesInFlight: 0, appliedRows: new Map() };
      // Must come before startRealtime, or the first passes and pushes would run uncounted.
      this.instrument(device);
      this.devices.push(device);
    }
    for (const device of this.devices) await device.d.sync.startRealtime();
    await this.settle();
  }

  /** Counts what committed passes mark applied, and which pushes are still on their way. */
  private instrument(device: Device): void {
    // The wrappers replace the methods on the instances. The originals are bound first, because
    // they are called later without their object.
    const sync = device.d.sync;
    const events = device.d.container.read(eventRepositoryProvider);
    // Row ids marked in the pass now running. It is undefined between passes, so marks made
    // outside applyUnappliedEvents are not counted.
    let pending: number[] | undefined;
    const markApplied = events.markApplied.bind(events);
    events.markApplied = async (ids, txn) => {
      // The ids are noted only after the marking itself has succeeded.
      await markApplied(ids, txn);
      pending?.push(...ids);
    };
    const resetApplied = events.resetApplied.bind(events);
    events.resetApplied = async () => {
      await resetApplied();
      // Applying the whole log again is meant: the count starts over.
      device.appliedRows.clear();
    };
    const apply = sync.applyUnappliedEvents.bind(sync);
    sync.applyUnappliedEvents = async (accountId, onProgress) => {
      pending = [];
      try {
        const answer = await apply(accountId, onProgress);
        // Reached only when the whole pass succeeded. If row 7 is marked in a pass that then fails
        // and again in the next one, the first mark is thrown away and its count is 1, not 2.
        for (const id of pending) device.appliedRows.set(id, (device.appliedRows.get(id) ?? 0) + 1);
        return answer;
      } finally {
        pending = undefined;
      }
    };
    const push = sync.pushUnsent.bind(sync);
    sync.pushUnsent = async () => {
      device.pushesInFlight += 1;
      try {
        return await push();
      } finally {
        device.pushesInFlight -= 1;
      }
    };
  }

  private busy(): boolean {
    return this.devices.some((device) => {
      // Reads the private fields running and followUp through a cast, so the type checker will not
      // notice if they are renamed. Both would then read as undefined, and settle would return
      // while a pass is still going.
      const sync = device.d.sync as unknown as { running?: unknown; followUp?: unknown };
      return sync.running !== undefined || sync.followUp !== undefined || device.pushesInFlight > 0;
    });
  }

  /** Lets every started chain finish without letting time pass. */
  async settle(): Promise<void> {
    // Advancing by 0 ms fires the timers already due and lets pending promises continue. The limit
    // turns a chain that never ends into an error instead of a hanging test.
    for (let i = 0; i < 10_000; i++) {
      await vi.advanceTimersByTimeAsync(0);
      if (!this.busy()) return;
    }
    throw new Error('the devices never came to rest');
  }

  async elapse(ms: number): Promise<void> {
    // The device clocks move before the timers fire, so a callback that reads its clock finds the
    // new time. Both move by the same amount, which keeps their offset from each other.
    for (const device of this.devices) device.d.clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  private async db(device: Device) {
    return device.d.container.read(appDatabaseProvider).openDatabase();
  }

  private async query(device: Device, sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.db(device)).rawQuery(sql, args);
  }

  private async newestEventRow(device: Device): Promise<number> {
    // MAX over an empty table still gives one row, holding null, which becomes 0. Every later row
    // id is then above it.
    const [row] = await this.query(device, 'SELECT MAX(id) AS id FROM events');
    return Number(row?.id ?? 0);
  }

  /** Whether the device may write these entities: it has applied the other device's last write of each. */
  private async mayWrite(device: Device, keys: string[]): Promise<boolean> {
    for (const key of keys) {
      const last = this.lastWrite.get(key);
      // Nothing has to be waited for when the entity was never written, when this device wrote it
      // last, or when the last write stored no events.
      if (!last || last.by === device.name || last.eventIds.length === 0) continue;
      const marks = last.eventIds.map(() => '?').join(', ');
      const [row] = await this.query(
        device,
        `SELECT COUNT(*) AS n FROM events WHERE is_sync_localy = 1 AND event_id IN (${marks})`,
        last.eventIds,
      );
      // If the last write made two events and only one is applied here, n is 1 and the write is
      // refused. A partly received change does not count as seen.
      if (Number(row?.n) < last.eventIds.length) return false;
    }
    return true;
  }

  /** Runs one local write and remembers its events as the last write of the entities. */
  private async write(
    device: Device,
    keys: string[],
    what: string,
    body: () => Promise<void>,
  ): Promise<boolean> {
    // A refused write runs no body, adds no log line and changes neither the model nor lastWrite.
    if (!(await this.mayWrite(device, keys))) return false;
    // Marks the end of the event table before the write. The rows with a higher id afterwards are
    // taken as the events of this write.
    const before = await this.newestEventRow(device);
    await body();
    const rows = await this.query(device, 'SELECT event_id FROM events WHERE id > ? ORDER BY id', [before]);
    const eventIds = rows.map((row) => String(row.event_id));
    // Each key gets the full list of events. Saving a record therefore also counts as the last
    // write of its profile, and the other device can't rename or delete that profile before it has
    // applied the record.
    for (const key of keys) this.lastWrite.set(key, { by: device.name, eventIds });
    this.log.push(`${device.name}: ${what}`);
    return true;
  }

  private async visibleProfiles(device: Device): Promise<Row[]> {
    return this.query(device, 'SELECT id, profile_id, name FROM profile WHERE account_id = ? ORDER BY id', [
      this.accountId,
    ]);
  }

  private async visibleRecords(device: Device): Promise<Row[]> {
    // The inner join leaves out records whose profile row is gone, so a step never picks one of
    // them for an edit.
    return this.query(
      device,
      'SELECT w.work_day_guid, p.profile_id FROM work_days w JOIN profile p ON p.id = w.profile_id ORDER BY w.id',
    );
  }

  async createProfile(device: Device): Promise<void> {
    // A fresh guid has no last write, so mayWrite lets the creation through on either device.
    const guid = newGuid();
    const name = `Profile ${this.seed}-${++this.names}`;
    await this.write(device, [`profile:${guid.text}`], `creates ${name}`, async () => {
      await device.d.container
        .read(profileRepositoryProvider)
        .saveProfile({ ...newProfile(), name, profileId: guid, accountId: this.accountId });
      this.model.profiles.set(guid.text, name);
    });
  }

  private async step(device: Device): Promise<void> {
    const r = this.rnd;
    const repos = device.d.container;
    const profiles = await this.visibleProfiles(device);
    // Drawn before the kind and in every step, even for kinds that need no profile. Moving or
    // skipping this draw would change all later choices of a seed. It is undefined while the
    // device shows no profile.
    const profile = r.pick(profiles);
    // Repeated entries act as weights among 25: a record is created in 3 of 25 steps, while going
    // online has 2 chances against 1 for going offline, so devices tend to be connected.
    const kind = r.pick([
      'record',
      'record',
      'record',
      'edit record',
      'edit record',
      'delete record',
      'note',
      'note',
      'clear note',
      'profile',
      'rename profile',
      'delete profile',
      'project',
      'rename project',
      'delete project',
      'offline',
      'online',
      'online',
      'time',
      'time',
      'pass',
      'interrupted pass',
      'drop hub',
      'drop during push',
      'repeat push',
    ] as const)!;
    switch (kind) {
      case 'record': {
        // Without a profile there is nothing to record on, so the step makes one. This lets a
        // schedule go on after its last profile was deleted.
        if (!profile) return this.createProfile(device);
        const guid = newGuid();
        const day = r.int(1, 28);
        const inTime = r.int(360, 600);
        // At least 60 above inTime, so the end is never before the start: 360 to 600 for the start
        // gives 420 to 1140 for the end.
        const outTime = inTime + r.int(60, 540);
        const owner = String(profile.profile_id);
        await this.write(
          device,
          [`record:${guid.text}`, `profile:${owner}`],
          `records day ${day}`,
          async () => {
            const record = initWorkDayRecord({
              profileId: Number(profile.id),
              date: new Date(2024, 2, day),
              workDayGuid: guid,
            });
            record.inTime = inTime;
            record.outTime = outTime;
            await repos.read(workDayRepositoryProvider).saveWorkDay(record, parseGuid(owner));
            this.model.records.set(guid.text, { profile: owner, day, inTime, outTime });
          },
        );
        return;
      }
      case 'edit record':
      case 'delete record': {
        const row = r.pick(await this.visibleRecords(device));
        if (!row) return;
        const guid = String(row.work_day_guid);
        const owner = String(row.profile_id);
        const workDays = repos.read(workDayRepositoryProvider);
        if (kind === 'edit record') {
          // The lowest value, 700, lies above the highest start time of 600, so an edited record
          // also keeps its order.
          const outTime = r.int(700, 1200);
          await this.write(
            device,
            [`record:${guid}`, `profile:${owner}`],
            `edits ${guid.slice(0, 8)}`,
            async () => {
              const record = (await workDays.findWorkDayByGuid(parseGuid(guid)))!;
              record.outTime = outTime;
              await workDays.saveWorkDay(record, parseGuid(owner));
              this.model.records.get(guid)!.outTime = outTime;
            },
          );
        } else {
          await this.write(
            device,
            [`record:${guid}`, `profile:${owner}`],
            `deletes ${guid.slice(0, 8)}`,
            async () => {
              await workDays.deleteWorkDay((await workDays.findWorkDayByGuid(parseGuid(guid)))!);
              this.model.records.delete(guid);
            },
          );
        }
        return;
      }
      case 'note':
      case 'clear note': {
        if (!profile) return;
        const owner = String(profile.profile_id);
        // Only six days are used, so that steps often meet a note that already exists and change
        // or clear it.
        const day = r.int(1, 6);
        const notes = repos.read(noteRepositoryProvider);
        const stored = await notes.findNoteOfDay(new Date(2024, 2, day), Number(profile.id));
        // Clearing a note that is missing or already empty would change nothing, so the step ends.
        if (kind === 'clear note' && (!stored || stored.content === '')) return;
        const content = kind === 'note' ? `note ${this.seed}-${++this.names}` : '';
        const key = `${owner}|${day}`;
        await this.write(
          device,
          [`note:${key}`, `profile:${owner}`],
          `notes day ${day}: "${content}"`,
          async () => {
            // An existing note is saved under its own row id; 0 stands for a note this device does
            // not have yet.
            await notes.saveNote({
              id: stored?.id ?? 0,
              profileId: Number(profile.id),
              day,
              month: 3,
              year: 2024,
              content,
              profileGuid: parseGuid(owner),
            });
            // An emptied note leaves the model altogether, matching tables, which skips notes with
            // empty content.
            if (content === '') this.model.notes.delete(key);
            else this.model.notes.set(key, content);
          },
        );
        return;
      }
      case 'profile':
        return this.createProfile(device);
      case 'rename profile':
      case 'delete profile': {
        if (!profile) return;
        const owner = String(profile.profile_id);
        const profilesRepo = repos.read(profileRepositoryProvider);
        if (kind === 'rename profile') {
          const name = `Profile ${this.seed}-${++this.names}`;
          await this.write(
            device,
            [`profile:${owner}`],
            `renames ${owner.slice(0, 8)} to ${name}`,
            async () => {
              const stored = (await profilesRepo.findProfileByGuid(parseGuid(owner)))!;
              await profilesRepo.saveProfile({ ...stored, name });
              this.model.profiles.set(owner, name);
            },
          );
        } else if (r.chance(0.4)) {
          // The kind is drawn in 1 of 25 steps and passes the 0.4 chance here, so about 1.6
          // percent of steps try to delete a profile. Each deletion also takes its records and
          // notes out of the expected result.
          await this.write(device, [`profile:${owner}`], `deletes profile ${owner.slice(0, 8)}`, async () => {
            const stored = (await profilesRepo.findProfileByGuid(parseGuid(owner)))!;
            await (await this.db(device)).transaction((txn) => profilesRepo.deleteProfile(stored, txn));
            this.model.profiles.delete(owner);
            // Its records and notes stay as rows without a profile; nobody sees them any more.
            for (const [guid, record] of this.model.records)
              if (record.profile === owner) this.model.records.delete(guid);
            // A Map allows entries to be deleted while its keys are being walked, so no copy is
            // needed here or in the loop above.
            for (const key of this.model.notes.keys())
              if (key.startsWith(`${owner}|`)) this.model.notes.delete(key);
          });
        }
        return;
      }
      case 'project':
      case 'rename project':
      case 'delete project': {
        const projects = repos.read(projectRepositoryProvider);
        if (kind === 'project') {
          const guid = newGuid();
          const name = `Project ${this.seed}-${++this.names}`;
          await this.write(device, [`project:${guid.text}`], `creates ${name}`, async () => {
            await projects.saveProject({
              id: 0,
              name,
              accountId: this.accountId,
              isArchived: false,
              budget: null,
              desc: '',
              deadline: null,
              entityId: guid,
              fiscalYear: 0,
              start: null,
              externalId: '',
              companyId: Guid.empty,
            });
            this.model.projects.set(guid.text, name);
          });
          return;
        }
        const row = r.pick(await this.query(device, 'SELECT entity_id FROM projects ORDER BY id'));
        if (!row) return;
        const guid = String(row.entity_id);
        const stored = (await projects.findProjectByGuid(parseGuid(guid)))!;
        if (kind === 'rename project') {
          const name = `Project ${this.seed}-${++this.names}`;
          await this.write(device, [`project:${guid}`], `renames project to ${name}`, async () => {
            await projects.saveProject({ ...stored, name });
            this.model.projects.set(guid, name);
          });
        } else {
          await this.write(device, [`project:${guid}`], `deletes project ${guid.slice(0, 8)}`, async () => {
            await projects.deleteProject(stored);
            this.model.projects.delete(guid);
          });
        }
        return;
      }
      case 'offline':
        this.log.push(`${device.name}: goes offline`);
        // Set before the connections drop, so whatever the drop sets off already finds the device
        // offline.
        device.d.online.value = false;
        // The network is gone: the server loses the device's connection.
        for (const hub of device.hubs) if (hub.state === 'connected') hub.drop();
        return;
      case 'online':
        if (!device.d.online.value) this.log.push(`${device.name}: comes online`);
        // Only the flag changes. The step starts no pass of its own, so catching up is left to the
        // device.
        device.d.online.value = true;
        return;
      case 'time': {
        // From 1 to 25 seconds, measured against a wait of 10 s: some steps end before the push
        // loop or a reconnect comes round, others span more than one turn.
        const ms = r.int(1, 25) * 1000;
        this.log.push(`${ms / 1000} s pass`);
        return this.elapse(ms);
      }
      case 'pass':
        this.log.push(`${device.name}: runs a pass`);
        // An error here is not caught, unlike in the interrupted pass. It would end the schedule
        // and be reported as a break-off.
        await device.d.sync.syncEvents();
        return;
      case 'interrupted pass': {
        // Half of the draws fall on statements 1 to 8 and half on 9 to 40, so short passes are
        // often hit while long ones also fail late.
        const at = r.chance(0.5) ? r.int(1, 8) : r.int(9, 40);
        // Work still running could change the tables between the snapshot and the pass, or use up
        // the statement count, so it has to finish first.
        await this.settle();
        this.interrupted += 1;
        const before = JSON.stringify(await this.tables(device));
        // Armed only after the snapshot, so the queries of tables can't trigger the failure.
        device.faults.failAt(at);
        let outcome = 'completes';
        try {
          await device.d.sync.syncEvents();
        } catch {
          outcome = 'fails';
          this.interruptedFailed += 1;
          // A pass that fails leaves the tables exactly as they were (its stored events wait).
          const after = JSON.stringify(await this.tables(device));
          if (after !== before)
            this.halfApplied.push(`${device.name} after a failed pass: ${after}, before ${before}`);
        }
        await this.settle();
        // Still armed means the statement was never reached: with at 30 and a pass of 12
        // statements nothing fails. It has to be read before disarm, and after settle, so that
        // follow-up work is included.
        const failed = !device.faults.armed;
        if (failed) this.interruptedReached += 1;
        device.faults.disarm();
        this.log.push(
          `${device.name}: a pass with statement ${at} failing ${failed ? outcome : 'had fewer statements'}`,
        );
        return;
      }
      case 'drop hub':
        for (const hub of device.hubs) {
          if (hub.state === 'connected') {
            this.log.push(`${device.name}: its hub connection drops`);
            hub.drop();
          }
        }
        return;
      case 'drop during push': {
        const hub = device.hubs.at(-1);
        if (hub?.state !== 'connected') return;
        this.log.push(`${device.name}: its next push is stored but the answer is lost`);
        // Must be set before the push starts. The server keeps the events while the device misses
        // the answer, so a later push may send them again, and differences then checks that the
        // server holds each once.
        hub.dropDuringNextPush = true;
        await device.d.sync.pushUnsent().catch(() => false);
        return;
      }
      case 'repeat push': {
        const events = repos.read(eventRepositoryProvider);
        // Takes every event row flagged as on the server, without asking which device made it.
        // Sending them again must leave the server's list free of doubles.
        const sent = await events.queryEvents('is_sync_on_server = 1', []);
        if (sent.length === 0) return;
        this.log.push(`${device.name}: pushes ${sent.length} events again`);
        // A push may fail like any other (the connection drops); the loop would swallow it.
        await device.d.sync.sendEvents(sent).catch(() => false);
        return;
      }
    }
  }

  async run(): Promise<void> {
    // Device A makes the first profile and a second passes, so the random steps usually start with
    // something to work on.
    await this.createProfile(this.devices[0]!);
    await this.elapse(1000);
    for (let i = 0; i < stepsPerSchedule; i++) {
      const device = this.rnd.pick(this.devices)!;
      await this.step(device);
      // Most steps let what they started finish; some let the next one overlap with it.
      if (this.rnd.chance(0.8)) await this.settle();
    }
    await this.settle();
    this.log.push('both online');
    for (const device of this.devices) device.d.online.value = true;
  }

  /** What a device shows, table by table, in a form both devices share (no row ids). */
  async tables(device: Device) {
    // Each query has a fixed order, because the results are compared as JSON text, where the order
    // of rows and columns counts.
    const profiles = await this.query(
      device,
      'SELECT profile_id, name FROM profile WHERE account_id = ? ORDER BY profile_id',
      [this.accountId],
    );
    const records = await this.query(
      device,
      'SELECT w.work_day_guid, p.profile_id, w.day, w.in_time, w.out_time FROM work_days w ' +
        'JOIN profile p ON p.id = w.profile_id ORDER BY w.work_day_guid',
    );
    const notes = await this.query(
      device,
      "SELECT p.profile_id, n.day, n.content FROM notes n JOIN profile p ON p.id = n.profile_id WHERE n.content != '' " +
        'ORDER BY p.profile_id, n.day',
    );
    const projects = await this.query(device, 'SELECT entity_id, name FROM projects ORDER BY entity_id');
    return { profiles, records, notes, projects };
  }

  /**
   * Builds the same shape as tables. Property names and their order must follow the columns of the
   * SELECTs there, or equal data would give different JSON.
   */
  expected() {
    const m = this.model;
    // Compares by character code, which for guid text agrees with SQLite's default binary order; a
    // locale-aware comparison might sort differently.
    const byKey = <T>(entries: [string, T][]) => entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return {
      profiles: byKey([...m.profiles]).map(([guid, name]) => ({ profile_id: guid, name })),
      records: byKey([...m.records]).map(([guid, r]) => ({
        work_day_guid: guid,
        profile_id: r.profile,
        day: r.day,
        in_time: r.inTime,
        out_time: r.outTime,
      })),
      notes: [...m.notes]
        .map(([key, content]) => {
          // The day comes back from the key as text and is turned into a number, since "3" and 3
          // differ in JSON.
          const [profile, day] = key.split('|');
          return { profile_id: profile!, day: Number(day), content };
        })
        .sort((a, b) => (a.profile_id < b.profile_id ? -1 : a.profile_id > b.profile_id ? 1 : a.day - b.day)),
      projects: byKey([...m.projects]).map(([guid, name]) => ({ entity_id: guid, name })),
    };
  }

  /** What is still wrong; empty once both devices hold what the edits made. */
  async differences(): Promise<string[]> {
    const found: string[] = [...this.halfApplied];
    const expected = JSON.stringify(this.expected());
    for (const device of this.devices) {
      const shown = JSON.stringify(await this.tables(device));
      if (shown !== expected) found.push(`${device.name} holds ${shown}\n   expected ${expected}`);
      // At rest every event must carry both flags, so matching tables are not enough while
      // something still waits to be applied or sent.
      const waiting = await this.query(
        device,
        'SELECT event_type, is_sync_localy, is_sync_on_server FROM events WHERE is_sync_localy = 0 OR is_sync_on_server = 0',
      );
      if (waiting.length > 0)
        found.push(`${device.name} has events not applied or not sent: ${JSON.stringify(waiting)}`);
      const doubled = await this.query(
        device,
        'SELECT event_id, COUNT(*) AS n FROM events GROUP BY event_id HAVING COUNT(*) > 1',
      );
      if (doubled.length > 0) found.push(`${device.name} stores events twice: ${JSON.stringify(doubled)}`);
      const twice = [...device.appliedRows].filter(([, n]) => n > 1);
      if (twice.length > 0) found.push(`${device.name} applied event rows twice: ${JSON.stringify(twice)}`);
    }
    // Lower-cased so that one guid written in two cases counts as the same event.
    const ids = this.standIn.state.eventsOf(this.accountId).map((event) => event.eventId.toLowerCase());
    if (new Set(ids).size !== ids.length) found.push('the server stores an event twice');
    return found;
  }

  /** Both online until nothing moves; answers what is still wrong then. */
  async untilQuiet(): Promise<string[]> {
    let found: string[] = [];
    for (let round = 0; round < quietRounds; round++) {
      // Each round is 10 simulated seconds, so the devices get at most 80 to agree, and the first
      // round without differences ends the wait.
      await this.elapse(10_000);
      found = await this.differences();
      if (found.length === 0) return found;
    }
    return found;
  }

  async stop(): Promise<void> {
    for (const device of this.devices) {
      // Stopped before the database is closed, so the realtime work does not go on against a
      // closed connection.
      device.d.sync.stopRealtime();
      // Each database lives in the engine's memory until closed.
      await (await this.db(device)).close();
    }
  }
}

beforeEach(() => {
  // Only these four are faked. Date and the remaining scheduling functions stay real, which is why
  // elapse has to move the device clocks itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  AppTelemetry.useSink(new MemoryTelemetrySink());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('two devices of one account, many schedules', () => {
  it('always end up holding the same rows, nothing lost or applied twice', async () => {
    let divergences = 0;
    let interrupted = 0;
    let interruptedReached = 0;
    let interruptedFailed = 0;
    let halfApplied = 0;
    const reports: string[] = [];
    for (let seed = firstSeed; seed < firstSeed + scheduleCount; seed++) {
      const schedule = new Schedule(seed, random(seed));
      let found: string[];
      try {
        await schedule.start();
        await schedule.run();
        found = await schedule.untilQuiet();
      } catch (error) {
        // An error becomes a finding like any other, so the step log of this seed is reported and
        // the remaining seeds still run.
        found = [
          `the schedule broke off: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        ];
      } finally {
        // Runs after a failure as well. If start broke off, it closes only the devices that had
        // already been added.
        await schedule.stop();
      }
      interrupted += schedule.interrupted;
      interruptedReached += schedule.interruptedReached;
      interruptedFailed += schedule.interruptedFailed;
      halfApplied += schedule.halfApplied.length;
      if (found.length > 0) {
        divergences += 1;
        // Every divergence is counted, but only the first three print their full log, to keep the
        // output readable.
        if (reports.length < 3) {
          reports.push(
            `seed ${seed} (rerun with KESTROVA_SEED=${seed} KESTROVA_SCHEDULES=1):\n  ${schedule.log.join('\n  ')}\n  => ${found.join('\n  => ')}`,
          );
        }
      }
    }
    // Printed on success too, since the counts show whether the failing statements were reached at
    // all.
    console.log(
      `two-device schedules: schedules run ${scheduleCount}, divergences found ${divergences} ` +
        `(passes given a failing statement ${interrupted}, reaching it ${interruptedReached}, ` +
        `ended by it ${interruptedFailed}, left half-applied ${halfApplied})`,
    );
    // Comparing the joined reports with an empty string makes a failure show the logs themselves
    // and not just a number.
    expect(reports.join('\n\n'), `${divergences} of ${scheduleCount} schedules diverged`).toBe('');
  }, 600_000);
});
