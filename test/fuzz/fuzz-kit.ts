// Seeded damage for the readers of outside data. A case is made from one seed, so a failure prints
// the seed that rebuilds exactly that input: KESTROVA_FUZZ_CASE=<case seed> runs only that case,
// KESTROVA_FUZZ_SEED=<seed> makes another run, KESTROVA_FUZZ_SCALE=<n> runs n times the cases. Damage starts from a valid input (a real backup,
// a real event text) so most cases reach deep into a reader instead of failing at its first key.

/** A small, fast generator (mulberry32): the same seed gives the same sequence on every machine. */
export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [low, high]. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)] as T;
  }
}

const envSeed = Number.parseInt(process.env.KESTROVA_FUZZ_SEED ?? '', 10);
/** The run's seed: fixed unless the environment names one, so CI is repeatable. */
export const fuzzSeed = Number.isFinite(envSeed) ? envSeed : 20261226;
const envCase = Number.parseInt(process.env.KESTROVA_FUZZ_CASE ?? '', 10);
const envScale = Number.parseFloat(process.env.KESTROVA_FUZZ_SCALE ?? '');
const fuzzScale = Number.isFinite(envScale) && envScale > 0 ? envScale : 1;

/** The number of cases of a reader for this run. */
export function caseCount(base: number): number {
  return Math.max(1, Math.round(base * fuzzScale));
}

const longText = 'x'.repeat(200_000);
const unicodeTexts = [
  '🙂'.repeat(5000),
  'Ä\u0301ö\u200d\u202e\ufeff',
  '\u0000\u0001\u001f',
  '\ud800',
  '\udfff\ud800',
  '日本語テキスト',
  'ﷺ'.repeat(100),
];

/** Values that have broken readers somewhere: wrong types, edges of numbers, odd texts. */
export const nastyValues: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  1,
  0.5,
  -0.5,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
  5e-324,
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-1e999',
  '0x10',
  '1_000',
  ' 12 ',
  '12,5',
  '',
  ' ',
  'null',
  'undefined',
  'true',
  '00000000-0000-0000-0000-000000000000',
  'ffffffff-ffff-ffff-ffff-ffffffffffffx',
  '2024-02-30T00:00:00Z',
  '0000-01-01T00:00:00Z',
  '10000-01-01T00:00:00Z',
  '2024-13-01',
  "'; DROP TABLE work_days; --",
  '../../etc/passwd',
  '%00%2F',
  longText,
  ...unicodeTexts,
  [],
  [1, 'a', null],
  {},
  { __proto__: null, polluted: true },
  { constructor: { prototype: { polluted: true } } },
];

/** Keys that a careless reader takes for the object's own machinery. */
export const nastyKeys: readonly string[] = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '',
  ' ',
  'Id',
  'id',
  '🙂',
];

/** Impossible or edge calendar values, by the part of a date a key names. */
const dateParts: Record<'year' | 'month' | 'day', readonly unknown[]> = {
  year: [0, -1, 10000, 99999, 1, 9999, 1969, 2024.5, 'NaN'],
  month: [-1, 0, 1, 2, 11, 12, 13, 99],
  day: [0, -1, 29, 30, 31, 32, 1e9],
};

type Json = unknown;
type Path = (string | number)[];

function isMap(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every path into the value (maps and lists), the root included. */
function paths(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) for (const [i, item] of value.entries()) paths(item, [...prefix, i], out);
  else if (isMap(value)) for (const key of Object.keys(value)) paths(value[key], [...prefix, key], out);
  return out;
}

function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

function containerAt(root: Json, path: Path): Json {
  let node = root;
  for (const part of path) node = (node as Record<string | number, Json>)[part];
  return node;
}

/** Sets an own entry, "__proto__" included (a plain assignment would change the prototype). */
function defineEntry(target: Record<string | number, Json>, key: string | number, value: Json): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function datePartOf(key: string): keyof typeof dateParts | undefined {
  const lower = key.toLowerCase();
  if (lower.endsWith('year')) return 'year';
  if (lower.endsWith('month')) return 'month';
  if (lower.endsWith('day')) return 'day';
  return undefined;
}

function wrongType(value: Json, random: SeededRandom): Json {
  if (typeof value === 'number') return random.pick([String(value), [value], value > 0, { value }]);
  if (typeof value === 'string') {
    const n = Number(value);
    return random.pick([Number.isFinite(n) ? n : 7, [value], { value }, value === '' ? 0 : value.length]);
  }
  if (typeof value === 'boolean') return random.pick([value ? 1 : 0, String(value), null]);
  if (Array.isArray(value)) return random.pick([{ ...value }, value.length, JSON.stringify(value)]);
  if (isMap(value)) return random.pick([Object.values(value), JSON.stringify(value), 1]);
  return random.pick(nastyValues);
}

/** A text that is itself JSON (an event's data inside a stored event) is damaged on its own level too. */
function asNestedJson(value: Json): Json | undefined {
  if (typeof value !== 'string' || value.length < 2 || !'{['.includes(value[0] as string)) return undefined;
  // A text nested thousands deep was made by the text-level damage; walking it again would only
  // overflow this generator's own stack.
  if ((value.match(/[[{]/g)?.length ?? 0) > 1000) return undefined;
  try {
    return JSON.parse(value) as Json;
  } catch {
    return undefined;
  }
}

/** One structural damage at a random place of a copy of the value. */
export function damageValue(valid: Json, random: SeededRandom): Json {
  const root = { value: clone(valid) } as Record<string, Json>;
  // The root itself stays: its damage is the text-level kind, and a reader is only ever given a map.
  const all = paths(root.value, ['value']).slice(1);
  if (all.length === 0) return root.value;
  const path = random.pick(all);
  const key = path.at(-1) as string | number;
  const parent = containerAt(root, path.slice(0, -1)) as Record<string | number, Json>;
  const current = parent[key];
  const nested = asNestedJson(current);
  if (nested !== undefined && random.chance(0.6)) {
    parent[key] = JSON.stringify(damageValue(nested, random));
    return root.value;
  }
  const part = typeof key === 'string' ? datePartOf(key) : undefined;
  const kind = random.int(0, part ? 7 : 6);
  switch (kind) {
    case 0:
      // A missing key, or an element taken out of a list.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      break;
    case 1:
      parent[key] = random.pick(nastyValues);
      break;
    case 2:
      parent[key] = wrongType(current, random);
      break;
    case 3:
      // An extra key beside the real ones, often one that names the object's machinery.
      if (isMap(current)) defineEntry(current, random.pick(nastyKeys), random.pick(nastyValues));
      else if (Array.isArray(current)) current.push(random.pick(nastyValues));
      else defineEntry(parent, random.pick(nastyKeys), random.pick(nastyValues));
      break;
    case 4:
      // A key with another case (PascalCase for camelCase), as another writer might spell it.
      if (typeof key === 'string' && !Array.isArray(parent) && key.length > 0) {
        const first = key.charAt(0);
        const other = first === first.toUpperCase() ? first.toLowerCase() : first.toUpperCase();
        delete parent[key];
        defineEntry(parent, other + key.slice(1), current);
      } else parent[key] = null;
      break;
    case 5:
      if (typeof current === 'number') {
        parent[key] = random.pick([-current, current * 1e12, current + 0.5, -(2 ** 53), 2 ** 53 + 2]);
      } else if (typeof current === 'string') {
        parent[key] = random.pick([
          current.length < 1000 ? current.repeat(5000) : current,
          current.slice(0, random.int(0, current.length)),
          current + random.pick(unicodeTexts),
        ]);
      } else parent[key] = random.pick(nastyValues);
      break;
    case 6:
      // The same value twice over, or the key's value moved one level down.
      parent[key] = random.chance(0.5) ? [current, current] : { [String(key)]: current };
      break;
    default:
      parent[key] = random.pick(dateParts[part as keyof typeof dateParts]);
  }
  return root.value;
}

/** A JSON text damaged: structurally (one to three times), or as text (cut, spliced, wrapped). */
export function damageJsonText(valid: Json, random: SeededRandom): string {
  const kind = random.int(0, 9);
  const text = JSON.stringify(valid);
  switch (kind) {
    case 0:
      return text.slice(0, random.int(0, text.length - 1));
    case 1: {
      const at = random.int(0, text.length);
      return (
        text.slice(0, at) +
        random.pick(['"', '}', ']', ',', '\\', '\u0000', 'NaN', '1e999', '🙂']) +
        text.slice(at)
      );
    }
    case 2:
      return random.pick([
        '',
        'null',
        '[]',
        '"text"',
        '42',
        'true',
        '{}',
        '{"__proto__":{"polluted":true}}',
        '{"constructor":{"prototype":{"polluted":true}}}',
        `[${text}]`,
        `${'['.repeat(5000)}${']'.repeat(5000)}`,
        `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`,
      ]);
    case 3:
      // Numbers too big for any integer, which JSON.parse reads as Infinity.
      return text.replace(
        /(":)(-?\d+(\.\d+)?)/,
        `$1${random.pick(['1e400', '-1e400', '123456789012345678901234567890'])}`,
      );
    default: {
      let value = valid;
      const times = random.int(1, 3);
      for (let i = 0; i < times; i++) value = damageValue(value, random);
      return JSON.stringify(value);
    }
  }
}

/** A typed text: random pieces of numbers, separators, signs, letters and odd characters. */
export function typedText(random: SeededRandom): string {
  if (random.chance(0.15)) return String(random.pick(nastyValues.filter((v) => typeof v === 'string')));
  const pieces = [
    '0',
    '1',
    '7',
    '9',
    '12',
    '59',
    '60',
    '99',
    '100',
    '999999999999999999999',
    '-',
    '+',
    '.',
    ',',
    ':',
    ' ',
    '\u00a0',
    '\u202f',
    "'",
    'e',
    'E',
    'e+',
    '1e400',
    'NaN',
    'Infinity',
    '٣',
    '１',
    'h',
    'min',
    'am',
    'PM',
    '/',
    '%',
    '🙂',
    '\u0000',
    '\u200b',
    '²',
    '½',
    '2024',
    '02',
    '30',
    '31',
    '-00',
    '0000',
    '10000',
  ];
  const length = random.int(0, 8);
  let out = '';
  for (let i = 0; i < length; i++) out += random.pick(pieces);
  return out;
}

export interface FuzzCrash {
  readonly seed: number;
  readonly input: string;
  readonly error: string;
}

export interface FuzzReport {
  readonly reader: string;
  readonly cases: number;
  readonly crashes: readonly FuzzCrash[];
}

/** A fuzz case longer than this counts as a hang, the reader as crashed. */
export const caseTimeLimitMs = 2000;

class CaseTimeout extends Error {}

function preview(input: unknown): string {
  const text = typeof input === 'string' ? input : (JSON.stringify(input) ?? String(input));
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

/**
 * Runs the cases of one reader: `make` builds an input from its seeded generator, `check` feeds it
 * to the reader and throws when the reader did anything but answer its value, its documented
 * error or its default (or wrote where it must not). Every case is bounded in time. Prints the
 * figures and each crash with the seed that rebuilds it.
 */
export async function fuzzReader<T>(
  reader: string,
  cases: number,
  make: (random: SeededRandom) => T,
  check: (input: T) => void | Promise<void>,
): Promise<FuzzReport> {
  const crashes: FuzzCrash[] = [];
  const seeds = Number.isFinite(envCase)
    ? [envCase >>> 0]
    : Array.from({ length: cases }, (_, i) => (fuzzSeed + i * 7919) >>> 0);
  for (const seed of seeds) {
    const input = make(new SeededRandom(seed));
    const started = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        Promise.resolve().then(() => check(input)),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new CaseTimeout(`no answer within ${caseTimeLimitMs} ms`)),
            caseTimeLimitMs,
          );
        }),
      ]);
      // A synchronous reader cannot be interrupted; one that took too long still counts as a hang.
      const took = performance.now() - started;
      if (took > caseTimeLimitMs) throw new CaseTimeout(`took ${Math.round(took)} ms`);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      crashes.push({ seed, input: preview(input), error: text.slice(0, 500) });
    } finally {
      clearTimeout(timer);
    }
  }
  console.log(`fuzz ${reader}: ${seeds.length} cases, ${crashes.length} crashes (seed ${fuzzSeed})`);
  for (const crash of crashes.slice(0, 5)) {
    console.log(
      `  crash (replay with KESTROVA_FUZZ_CASE=${crash.seed}): ${crash.error}\n    input: ${crash.input}`,
    );
  }
  return { reader, cases: seeds.length, crashes };
}

/** The crashes in short, for the test's failure message (the kit has printed the inputs). */
export function crashList(report: FuzzReport): string[] {
  return report.crashes.slice(0, 10).map((crash) => `case seed ${crash.seed}: ${crash.error}`);
}

/** Runs a reader's call and lets only the listed errors pass; anything else is a crash. */
export function onlyErrors(allowed: readonly (abstract new (...args: never[]) => Error)[]) {
  return (error: unknown): void => {
    if (allowed.some((type) => error instanceof type)) return;
    throw error;
  };
}
