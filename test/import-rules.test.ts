// The layering holds itself: a folder imports only folders at or below its own rank, and only
// `platform/` touches the browser's globals. A wrong import fails here, not at review.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = resolve(import.meta.dirname, '../src');

/** platform ← core ← events ← l10n, ui ← app ← recording, profiles, reports, server ← the entry. */
const rankOf: Record<string, number> = {
  platform: 0,
  core: 1,
  events: 2,
  l10n: 3,
  ui: 3,
  app: 4,
  recording: 5,
  profiles: 5,
  reports: 5,
  server: 5,
};
/** Files straight in `src/` (the entry and its wiring) sit above everything. */
const entryRank = 6;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const topFolder = (pathBelowSrc: string) => (pathBelowSrc.includes('/') ? pathBelowSrc.split('/')[0]! : '');
const rankOfPath = (pathBelowSrc: string) => rankOf[topFolder(pathBelowSrc)] ?? entryRank;

/** The modules a text imports or re-exports, as written. */
function importedModules(text: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:^|[\s;])(?:import|export)\b[^'"`;]*?(?:from\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(pattern)) found.push((match[1] ?? match[2])!);
  return found;
}

/** Every import of `file` (below src/) that climbs above its own rank. */
function upwardImports(file: string, text: string): string[] {
  const rank = rankOfPath(file);
  return importedModules(text)
    .filter((module) => module.startsWith('.'))
    .map((module) => relative(srcRoot, resolve(srcRoot, dirname(file), module)).replaceAll('\\', '/'))
    .filter((target) => !target.startsWith('..') && topFolder(target) !== topFolder(file))
    .filter((target) => rankOfPath(target) > rank)
    .map((target) => `${file} -> ${target.replace(/\.(tsx?|js)$/, '')}`);
}

/** Code with comments and string contents blanked, so a word in a message or a comment is no use. */
function codeOnly(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''");
}

const browserGlobals =
  /\bwindow\b|\bdocument\.cookie\b|\blocalStorage\b|\bindexedDB\b|\bfetch\s*\(|\bWebSocket\b/;

/** The browser globals `file` (below src/) touches, when it is outside `platform/`. */
function browserGlobalUses(file: string, text: string): string[] {
  if (topFolder(file) === 'platform' || /\.test\.tsx?$/.test(file)) return [];
  return codeOnly(text)
    .split('\n')
    .filter((line) => browserGlobals.test(line))
    .map((line) => `${file}: ${line.trim()}`);
}

const files = sourceFiles(srcRoot).map((path) => ({
  file: relative(srcRoot, path).replaceAll('\\', '/'),
  text: readFileSync(path, 'utf8'),
}));

describe('import order', () => {
  it('has no folder importing one above it', () => {
    expect(files.flatMap(({ file, text }) => upwardImports(file, text))).toEqual([]);
  });

  it.each([
    [
      'core/values.ts',
      "import { appContainer } from '../app/provider-container';",
      ['core/values.ts -> app/provider-container'],
    ],
    ['events/x.ts', "export { a } from '../server/auth-service';", ['events/x.ts -> server/auth-service']],
    ['platform/y.ts', "const m = await import('../core/guid');", ['platform/y.ts -> core/guid']],
    ['app/z.ts', "import type { Guid } from '../core/guid';", []],
    ['ui/w.tsx', "import { texts } from '../l10n/text-set';", []],
    ['main.tsx', "import { RootApp } from './app/root-app';", []],
  ])('sees %s importing upward: %s', (file, text, expected) => {
    expect(upwardImports(file, text)).toEqual(expected);
  });
});

describe('browser globals', () => {
  it('are touched only in platform/', () => {
    expect(files.flatMap(({ file, text }) => browserGlobalUses(file, text))).toEqual([]);
  });

  it.each([
    ['app/a.ts', 'window.addEventListener("popstate", f);', 1],
    ['core/b.ts', 'const token = document.cookie;', 1],
    ['events/c.ts', 'await fetch(url);', 1],
    ['app/d.ts', 'const socket = new WebSocket(url);', 1],
    ['app/e.ts', 'localStorage.setItem(k, v); indexedDB.open(n);', 1],
    ['platform/f.ts', 'window.addEventListener("error", f);', 0],
    ['app/g.ts', '// the time window of a sync\nconst text = "fetch( window";', 0],
    ['app/h.ts', 'const windowSize = 3; prefetch(x);', 0],
  ])('in %s: %s', (file, text, count) => {
    expect(browserGlobalUses(file, text)).toHaveLength(count);
  });
});
