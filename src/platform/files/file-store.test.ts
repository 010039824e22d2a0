/*
 * Checks which virtual paths are accepted and how the in-memory store replaces, keeps and decodes
 * files.
 */
import { describe, expect, it } from 'vitest';
import { FilePathError, filePathParts, MemoryFileStore } from './file-store';

describe('file paths', () => {
  it.each(['kestrova/data_export.json', 'data.json'])('accepts %s', (path) => {
    expect(filePathParts(path).join('/')).toBe(path);
  });

  // The empty path, "/abs" and the double slash each yield an empty part, which the name pattern
  // refuses; ".hidden" fails on its first character.
  it.each(['', '../x.json', 'kestrova/../x', 'kestrova//x', '/abs', 'a\\b', 'kestrova/.hidden'])(
    'refuses %j',
    (path) => {
      expect(() => filePathParts(path)).toThrow(FilePathError);
    },
  );
});

describe('the memory file store', () => {
  it('replaces a file whole and keeps it when a write fails', async () => {
    const store = new MemoryFileStore();
    expect(await store.readText('kestrova/a.json')).toBeUndefined();
    await store.writeText('kestrova/a.json', 'Čeština');
    await store.writeText('kestrova/a.json', 'two');
    store.failWrites = true;
    await expect(store.writeText('kestrova/a.json', 'three')).rejects.toThrow();
    expect(await store.readText('kestrova/a.json')).toBe('two');
    expect(await store.exists('kestrova/a.json')).toBe(true);
  });

  it('refuses malformed UTF-8 instead of reading replacement characters', async () => {
    const store = new MemoryFileStore();
    // Set straight into the map, since `writeText` encodes only valid UTF-8: 0xc3 opens a two-byte
    // character that never ends, so the fatal decoder throws.
    store.files.set('bad.json', new Uint8Array([0x7b, 0xc3]));
    await expect(store.readText('bad.json')).rejects.toThrow(TypeError);
  });
});
