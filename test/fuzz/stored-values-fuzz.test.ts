// Damaged values this device reads back or is sent: stored preferences (a hand-edited or
// half-written localStorage), stored sign-in values, the identity server's answers and the
// arguments of the real-time hub's calls. Each reader answers its value, its default or its error.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRateAttemptDue } from '../../src/app/screens/rate-app-prompt';
import { resolveAppLocale } from '../../src/app/start/locale-resolution';
import { GuidFormatError, parseGuid } from '../../src/core/guid';
import { JsonReadError } from '../../src/core/json/json-reader';
import { supportedAppLocales } from '../../src/l10n/app-locale';
import { ManualClock } from '../../src/platform/clock/clock';
import { httpResponse, MemoryHttpClient } from '../../src/platform/http/http-client';
import { MemoryKeyValueStorage, StoragePreferences } from '../../src/platform/preferences/preferences';
import { MemorySecureStore } from '../../src/platform/secure-store/secure-store';
import { AppTelemetry, MemoryTelemetrySink } from '../../src/platform/telemetry/app-telemetry';
import {
  CounterSession,
  decodePauses,
  pausesKey,
  pauseTimeKey,
  startTimeKey,
} from '../../src/recording/counter-session';
import { AuthService } from '../../src/server/auth-service';
import { IdentityAccount } from '../../src/server/identity-account';
import { readSyncNotification, type ServerSyncService } from '../../src/server/server-sync-service';
import { createServerSyncService } from '../../src/server/sync-providers';
import { tokenResponseFromText, userInfoFromText } from '../../src/server/token-response';
import { TokenKey, TokenStore } from '../../src/server/token-store';
import { themeForNightMode } from '../../src/ui/theme/app-theme';
import { createTestContainer } from '../fixtures/test-container';
import {
  caseCount,
  crashList,
  damageJsonText,
  fuzzReader,
  nastyValues,
  type SeededRandom,
  typedText,
} from './fuzz-kit';

/**
 * Two error classes count as an orderly refusal and end the case quietly. Anything else, such as a
 * TypeError from reading a property of null, is thrown again so that the case fails.
 */
const readErrors = (error: unknown) => {
  if (error instanceof JsonReadError || error instanceof GuidFormatError) return;
  throw error;
};

/** A raw stored text: a damaged JSON value, a typed text, or a JSON text of an odd value. */
function storedText(random: SeededRandom, valid: unknown): string {
  // A draw other than 0 or 1 lands in the default branch, so each call returns a text. The
  // argument "valid" matters only for the first kind; the other two ignore it.
  switch (random.int(0, 2)) {
    case 0:
      return damageJsonText(valid, random);
    case 1:
      return typedText(random);
    default:
      // JSON.stringify answers undefined, not a text, for undefined, a function or a symbol. The
      // fallback keeps the result a string, since the storage holds texts.
      return JSON.stringify(random.pick(nastyValues)) ?? 'null';
  }
}

// The sink is set on the class and so shared by all cases below. A memory sink takes whatever the
// readers report about the damaged values, and a new one replaces it at the end.
beforeAll(() => AppTelemetry.useSink(new MemoryTelemetrySink()));
afterAll(() => AppTelemetry.useSink(new MemoryTelemetrySink()));

describe('damaged stored preferences', () => {
  // Each entry holds a name for the report, a read with a fallback, and the check of the answer.
  // The fallback passes its own check, so a reader that gives up on the text still succeeds. The
  // checks are stricter than typeof for numbers: NaN and Infinity fail both, and 1.5 or 2 ** 53
  // fails getInt.
  const typedReaders = [
    ['getString', (p: StoragePreferences) => p.getString('k', 'd'), (v: unknown) => typeof v === 'string'],
    ['getInt', (p: StoragePreferences) => p.getInt('k', 7), (v: unknown) => Number.isSafeInteger(v)],
    ['getDouble', (p: StoragePreferences) => p.getDouble('k', 7), (v: unknown) => Number.isFinite(v)],
    ['getBool', (p: StoragePreferences) => p.getBool('k', true), (v: unknown) => typeof v === 'boolean'],
    [
      'getStringList',
      (p: StoragePreferences) => p.getStringList('k', ['d']),
      (v: unknown) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
    ],
  ] as const;

  // The valid value is drawn without regard to the reader, so getInt also meets an undamaged list
  // or boolean. A well-formed text of the wrong type is as much a case here as a broken one.
  it('each typed reader answers a value of its type or its default', async () => {
    const reports = [];
    for (const [name, read, isOfType] of typedReaders) {
      reports.push(
        await fuzzReader(
          `Preferences.${name}`,
          caseCount(500),
          (random) => storedText(random, random.pick([['a', 'b'], 12, 1.5, true, 'text'])),
          (text) => {
            // The raw text goes straight into a new storage, past any setter of the preferences,
            // so the reader can meet text that is not even JSON, and nothing carries over from the
            // case before.
            const storage = new MemoryKeyValueStorage();
            storage.setItem('k', text);
            const value = read(new StoragePreferences(storage));
            if (!isOfType(value)) throw new Error(`answered ${JSON.stringify(value)}`);
          },
        ),
      );
    }
    // The expectation waits until all the readers have run, so one failure lists the crashes of
    // each reader and not just those of the first.
    expect(reports.flatMap(crashList)).toEqual([]);
  });

  it('the start-up settings, the counter session and the rate prompt read any stored value', async () => {
    // The clock stands still, so the undamaged times keep their distance from "now": the start is
    // one hour back at 8:30, the open pause one minute back at 9:29 and the last rate attempt one
    // day back.
    const clock = new ManualClock(new Date(2024, 4, 15, 9, 30));
    const report = await fuzzReader(
      'start-up, counter and rate-prompt preferences',
      caseCount(800),
      (random) => ({
        nightMode: storedText(random, 2),
        language: storedText(random, 'de'),
        start: storedText(random, clock.nowMs() - 3_600_000),
        pause: storedText(random, clock.nowMs() - 60_000),
        pauses: storedText(
          random,
          JSON.stringify([{ on: clock.nowMs() - 7_200_000, off: clock.nowMs() - 7_000_000 }]),
        ),
        rate: storedText(random, clock.nowMs() - 86_400_000),
      }),
      (stored) => {
        // All six settings are damaged independently and stored together, so the session can meet
        // a good start time beside a broken pause, or the reverse.
        const storage = new MemoryKeyValueStorage();
        storage.setItem('nightModeState', stored.nightMode);
        storage.setItem('languageSetup', stored.language);
        storage.setItem(startTimeKey, stored.start);
        storage.setItem(pauseTimeKey, stored.pause);
        // An undamaged pause list is encoded twice: first as a JSON text, then as a JSON string
        // around that text. That is why getString has to unwrap it before decodePauses reads the
        // list.
        storage.setItem(pausesKey, stored.pauses);
        storage.setItem('rate_attempt', stored.rate);
        const preferences = new StoragePreferences(storage);
        // The answer is not looked at; the call only has to return for whatever integer getInt
        // gives. The callback stands in for asking the system for its theme.
        themeForNightMode(preferences.getInt('nightModeState', 0), () => 'dark');
        const locale = resolveAppLocale(preferences.getString('languageSetup', ''), 'de_DE');
        // Only the language code is compared, so a resolved locale may differ from the offered one
        // in its other parts and still pass.
        if (!supportedAppLocales.some((offered) => offered.languageCode === locale.languageCode)) {
          throw new Error(`no offered locale: ${JSON.stringify(locale)}`);
        }
        const session = new CounterSession(preferences, clock);
        session.load(false, 0);
        const texts = session.displayTexts();
        // Broken arithmetic does not throw in JavaScript; it travels on as NaN or Infinity and
        // first shows in the rendered text. Searching the texts catches it without knowing which
        // stored value caused it.
        if (!texts.every((text) => typeof text === 'string' && !/NaN|Infinity|undefined/.test(text))) {
          throw new Error(`the counter shows ${JSON.stringify(texts)}`);
        }
        // The decoder also runs on its own, so it meets the damaged list whatever the session made
        // of the other stored times.
        decodePauses(preferences.getString(pausesKey, ''));
        // Null means that no attempt was stored. A stored but unreadable attempt is different:
        // getInt answers its default, so 0 is passed on as the time of the attempt.
        isRateAttemptDue(
          preferences.has('rate_attempt') ? preferences.getInt('rate_attempt', 0) : null,
          clock.nowMs(),
        );
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});

describe('damaged stored sign-in values and identity answers', () => {
  const validAccount = new IdentityAccount({
    userId: 12,
    firstName: 'ada',
    lastName: 'LOVELACE',
    email: 'a@b.c',
  });

  // The calls differ in what they may do. loadTokens and isAccessTokenExpired are awaited outside
  // the try, so any error from them fails the case, while loadIdentityAccount may also end with
  // one of the errors that readErrors accepts.
  it('the stored account reads or fails with its read error; the tokens and expiry always read', async () => {
    const report = await fuzzReader(
      'stored sign-in values',
      caseCount(800),
      (random) => ({
        account: random.chance(0.8) ? damageJsonText(validAccount.toJson(), random) : typedText(random),
        access: storedText(random, 'access'),
        expiry: storedText(random, 1_705_312_800_000),
        secureOnly: random.chance(0.5),
      }),
      async (stored) => {
        const secure = new MemorySecureStore({
          [TokenKey.identityAccount]: stored.account,
          [TokenKey.accessToken]: stored.access,
          [TokenKey.accessTokenExpiration]: stored.expiry,
        });
        const storage = new MemoryKeyValueStorage();
        // The same damaged expiry lies in the secure store and in the preferences, so it is met in
        // whichever of the two the token store looks, with secureOnly on or off.
        storage.setItem(TokenKey.accessTokenExpiration, stored.expiry);
        const auth = new AuthService(
          new TokenStore(secure, new StoragePreferences(storage), stored.secureOnly),
          {},
        );
        const tokens = await auth.loadTokens();
        // No tokens at all is a valid answer. If there are some, the expiry must be a whole
        // number, because NaN would make each later comparison with the clock false.
        if (tokens && !Number.isSafeInteger(tokens.expiresIn))
          throw new Error('an expiry that is no instant');
        await auth.isAccessTokenExpired();
        try {
          const account = await auth.loadIdentityAccount();
          // This error is thrown inside the try, yet it is not lost: it is a plain Error, which
          // readErrors throws again.
          if (!Number.isSafeInteger(account.userId)) throw new Error('an account id that is no integer');
        } catch (error) {
          readErrors(error);
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('the token answer and the user info read or fail with a read error', async () => {
    // Both answers are complete before the damage. The numbers in the user info are texts ("12",
    // "1"), while expires_in is a real number, so the damage starts from both forms.
    const token = { access_token: 'a', refresh_token: 'r', expires_in: 60, email: 'a@b.c' };
    const info = {
      sub: '12',
      given_name: 'Ada',
      family_name: 'Lovelace',
      email: 'a@b.c',
      email_verified: '1',
    };
    const report = await fuzzReader(
      'tokenResponseFromText, userInfoFromText',
      caseCount(800),
      (random) => [damageJsonText(token, random), damageJsonText(info, random)] as const,
      ([tokenText, infoText]) => {
        // Each reader has its own try, so a refused token text does not keep the user info text
        // from being read. The values they answer are not checked, only the kind of error.
        for (const read of [() => tokenResponseFromText(tokenText), () => userInfoFromText(infoText)]) {
          try {
            read();
          } catch (error) {
            readErrors(error);
          }
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});

describe('damaged arguments of the hub calls', () => {
  let sync: ServerSyncService;
  // The counter is shared by all cases and never reset, so a test has to compare it with its value
  // from just before the call.
  let passes = 0;
  const notification = {
    ProfileId: '22222222-2222-2222-2222-222222222222',
    EntityId: '33333333-3333-3333-3333-333333333333',
    EmployeeId: '44444444-4444-4444-4444-444444444444',
    Key: 'WorkDay',
  };

  // One service serves all cases of this block. Its surroundings are fixed to a signed-in user
  // without a connection: the token and account are constant, the network is reported as
  // unreachable, and any request would get a 503.
  beforeAll(() => {
    const device = createTestContainer({ userId: 7 });
    sync = createServerSyncService(device.container, {
      auth: {
        getAccessToken: async () => 'token',
        isAnonymous: async () => false,
        loadIdentityAccount: async () => ({ userId: 7 }),
      },
      http: new MemoryHttpClient(() => httpResponse(503, '')),
      isInternetReachable: async () => false,
      sessionBus: { notify: () => {} },
    });
    // Counts the passes a call starts instead of running them.
    sync.syncEvents = async () => {
      passes += 1;
      return true;
    };
  });

  it('readSyncNotification answers four texts with identifiers, or an error', async () => {
    const report = await fuzzReader(
      'readSyncNotification',
      caseCount(1000),
      (random) => damageJsonText(notification, random),
      (text) => {
        // Declared outside the try so that the checks below run after it. An error from parseGuid
        // then fails the case instead of being taken for a refusal by the catch.
        let read: ReturnType<typeof readSyncNotification>;
        try {
          read = readSyncNotification(text);
        } catch (error) {
          // Besides JsonReadError, one plain Error is accepted, recognised by its exact message,
          // so rewording that message in the reader makes this test fail. GuidFormatError is not
          // accepted here, unlike in readErrors.
          if (
            error instanceof JsonReadError ||
            (error as Error).message === 'the data update is not an object'
          )
            return;
          throw error;
        }
        // Each identifier is one the strict reader takes (the all-zero one for a damaged value).
        for (const id of [read.ProfileId, read.EntityId, read.EmployeeId]) parseGuid(id, true);
        if (typeof read.Key !== 'string') throw new Error('a key that is no text');
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('"CheckEvents" and "DataUpdate" end with an error and start no pass when their argument is damaged', async () => {
    const ids = ['33333333-3333-3333-3333-333333333333', 'aaaaaaaa-0000-0000-0000-000000000001'];
    const report = await fuzzReader(
      'hub CheckEvents, DataUpdate',
      caseCount(800),
      (random) => {
        // About one call in ten has no arguments. Of the rest, 70 % start with a damaged JSON
        // text, so 0.9 × 0.7 = 63 % of all cases do, split evenly between the id list and the
        // notification. One in five gets a surplus second argument.
        const first = random.chance(0.7)
          ? random.chance(0.5)
            ? damageJsonText(ids, random)
            : damageJsonText(notification, random)
          : random.pick(nastyValues);
        return random.chance(0.1) ? [] : [first, ...(random.chance(0.2) ? [random.pick(nastyValues)] : [])];
      },
      async (args) => {
        // Both handlers get the same arguments, so each also meets the shape meant for the other:
        // "CheckEvents" a single notification, "DataUpdate" a list of ids.
        for (const call of [
          (a: unknown[]) => sync.onCheckEvents(a),
          (a: unknown[]) => sync.onDataUpdate(a),
        ]) {
          // The count is compared only when the call is rejected. Damage can leave a text that
          // still reads, and such a call may end normally and start a pass.
          const before = passes;
          try {
            await call(args);
          } catch (error) {
            // A rejection with a text or a bare object fails the case, because a caller could not
            // read a message from it.
            if (!(error instanceof Error)) throw new Error(`rejected with ${String(error)}`);
            if (passes !== before) throw new Error('a damaged call started a pass');
          }
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});
