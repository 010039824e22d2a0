/*
 * Exercises two flows that settle which profile is current: the check a wrapped screen makes after
 * its first frame, and signing out. For the profile check the container's two buses get stubbed
 * methods, so the outcome shows in the recorded select commands and in the current-profile state.
 * The sign-out tests put a fake sign-in service into the shell services instead and look at its
 * list of calls. Failures and events from both flows land in an in-memory telemetry sink.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseGuid } from '../../core/guid';
import { SelectProfileCommand } from '../../core/profiles/profile-commands';
import { ProfilesQuery } from '../../core/profiles/profile-queries';
import { newProfile, type Profile } from '../../core/records/profile';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { commandBusProvider, queryBusProvider } from '../container/service-providers';
import { serverSyncServiceProvider, shellServicesProvider } from '../container/shell-services';
import { FakeSignIn } from '../container/test-shell-services';
import { AppContainer } from '../provider-container';
import { signOut } from '../session/sign-out';
import { currentProfileProvider } from '../state-providers';
import { loadAfterFirstFrame } from './page-wrapper-state';

let sink: MemoryTelemetrySink;
// The sink is set process-wide, so each test gets a fresh one; the exact comparisons of
// sink.crashes would otherwise include reports from earlier tests.
beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * A zero timeout fires after the promise callbacks already pending, so telemetry that was started
 * without being awaited has arrived before a test looks at the sink.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function profile(name: string, guid: string): Profile {
  return { ...newProfile(), name, profileId: parseGuid(guid) };
}

/**
 * The three ids differ because the stored check compares ids, not names. The mixed case matters
 * for the sort: by code units "A" (65) comes before "b" (98), so "Alpha" sorts ahead of "beta".
 */
const work = profile('Work', '00000000-0000-0000-0000-0000000000a1');
const beta = profile('beta', '00000000-0000-0000-0000-0000000000b2');
const alpha = profile('Alpha', '00000000-0000-0000-0000-0000000000c3');

/** A container whose buses answer the profiles query from a list and record the select commands. */
function containerWith(stored: Profile[] | Error, current: Profile | null) {
  const container = new AppContainer();
  const sent: string[] = [];
  // The provider builds the bus once, so the object changed here is the same one the code under
  // test reads later.
  const queries = container.read(queryBusProvider);
  const commands = container.read(commandBusProvider);
  queries.execute = (async (query: unknown) => {
    if (!(query instanceof ProfilesQuery)) return undefined;
    // Inside an async function this becomes a rejected promise, which is how a failing query
    // reaches the caller's await.
    if (stored instanceof Error) throw stored;
    return stored;
  }) as typeof queries.execute;
  commands.send = async (command: unknown) => {
    // The command is only noted, never carried out, so the current-profile state changes in these
    // tests only when the check itself writes it.
    if (command instanceof SelectProfileCommand) sent.push(command.profileId.text);
    return '';
  };
  container.notifier(currentProfileProvider).state = current;
  return { container, sent };
}

describe('PageWrapper profile check', () => {
  it('selects the first stored profile by name when the current one is gone', async () => {
    // The list arrives with beta first, so taking its head without sorting would send beta's id
    // and fail the test.
    const { container, sent } = containerWith([beta, alpha], work);
    await loadAfterFirstFrame(container);
    expect(sent).toEqual([alpha.profileId.text]);
  });

  // These are the two early returns: with no current profile nothing is selected although two are
  // stored, and with "Work" current its id is found in the list.
  it.each([
    ['no current profile', [beta, alpha], null],
    ['the current profile is stored', [beta, work], work],
  ])('sends nothing with %s', async (_, stored, current) => {
    const { container, sent } = containerWith(stored, current);
    await loadAfterFirstFrame(container);
    expect(sent).toEqual([]);
    expect(container.read(currentProfileProvider)).toBe(current);
  });

  it('clears the current profile when no profile is stored at all', async () => {
    // An empty list has no first element, so the state is set to null directly and no command is
    // sent.
    const { container, sent } = containerWith([], work);
    await loadAfterFirstFrame(container);
    expect(sent).toEqual([]);
    expect(container.read(currentProfileProvider)).toBeNull();
  });

  it('reports a failed query and leaves the current profile', async () => {
    const { container, sent } = containerWith(new Error('database closed'), work);
    await loadAfterFirstFrame(container);
    // The check does not await its crash report, hence the extra turn before the sink is read.
    await flush();
    expect(sent).toEqual([]);
    expect(container.read(currentProfileProvider)).toBe(work);
    expect(sink.crashes.map((c) => String(c.error))).toEqual(['Error: database closed']);
  });
});

describe('signOut', () => {
  // The first value of a row is what the service answers and what signOut must answer; the second
  // only fills the test title.
  it.each([
    [true, true],
    [false, false],
  ])(
    'answers %o when the sign-in service answers %o, and always stops sync and clears the profile',
    async (answer) => {
      const fake = new FakeSignIn();
      fake.signOutAnswer = answer;
      const container = new AppContainer();
      container.notifier(shellServicesProvider).state = fake.services();
      container.notifier(currentProfileProvider).state = work;
      expect(await signOut(container)).toBe(answer);
      await flush();
      // The order counts: the service is asked to sign out before the real-time connection stops,
      // and a false answer does not skip the second step.
      expect(fake.calls).toEqual(['signOut', 'stopRealtime']);
      expect(container.read(currentProfileProvider)).toBeNull();
      expect(container.read(serverSyncServiceProvider)).toBeDefined();
      expect(sink.events).toContainEqual({ name: 'loggout', params: { type: 'backend' } });
    },
  );

  it.each([
    ['the sign-in service throws', 'signOut'],
    ['stopping the real-time connection fails', 'stopRealtime'],
  ])('still clears the profile and reports when %s', async (_case, failing) => {
    const fake = new FakeSignIn();
    const services = fake.services();
    // The rejection is created only when the method is called, so no rejected promise sits
    // unhandled while the test is being set up.
    const failure = () => Promise.reject(new Error(`${failing} broke`));
    if (failing === 'signOut') services.newAuthService = () => ({ ...fake.authService(), signOut: failure });
    else services.buildServerSyncService = () => ({ ...fake.syncService(), stopRealtime: failure });
    const container = new AppContainer();
    container.notifier(shellServicesProvider).state = services;
    container.notifier(currentProfileProvider).state = work;
    // Only a failing sign-in service turns the answer to false; when just stopping the connection
    // fails, the sign-out itself succeeded and the answer stays true.
    expect(await signOut(container)).toBe(failing !== 'signOut');
    expect(container.read(currentProfileProvider)).toBeNull();
    expect(sink.crashes.map((c) => String(c.error))).toEqual([`Error: ${failing} broke`]);
  });
});
