// Files the app keeps for the user (the local backups): texts stored whole under a short virtual
// path "folder/name". A write replaces the file as a whole, so a reader finds either the old text
// or the new one, never a mix. Paths are ours, but they are checked all the same: only plain
// names, no ".." or separators inside a part, so nothing can reach outside the store.

export interface FileStore {
  /** Replaces the file with the text as UTF-8, creating it and its folder when needed. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's text, or none when there is no file; malformed UTF-8 is an error. */
  readText(path: string): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
}

export class FilePathError extends Error {
  override readonly name = 'FilePathError';
}

const partPattern = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** The parts of a virtual path; anything but plain names is refused. */
export function filePathParts(path: string): string[] {
  const parts = path.split('/');
  if (parts.length < 1 || parts.some((part) => !partPattern.test(part) || part.includes('..'))) {
    throw new FilePathError(`not a file path of this store: ${JSON.stringify(path)}`);
  }
  return parts;
}

/** The store of the tests: files in a map; `failWrites` makes every write fail before it changes anything. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async writeText(path: string, text: string): Promise<void> {
    filePathParts(path);
    if (this.failWrites) throw new Error(`writing ${path} failed`);
    this.files.set(path, new TextEncoder().encode(text));
  }

  async readText(path: string): Promise<string | undefined> {
    filePathParts(path);
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  async exists(path: string): Promise<boolean> {
    filePathParts(path);
    return this.files.has(path);
  }
}
