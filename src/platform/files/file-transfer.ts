// How a backup leaves the app or enters it from outside in a browser, where the app's own files
// are out of the user's reach: a download into the user's files, and a file the user picks. The
// browser's implementation is beside the browser file store; tests use the memory one.

export interface FileTransfer {
  /** Offers the text to the user as a file named `name`. */
  download(name: string, text: string): void;
  /** The bytes of one file the user picks, or none when the picker is dismissed. */
  pick(accept: string): Promise<Uint8Array | undefined>;
}

/** Keeps every download and answers each pick with the next of `picks` (none when they run out). */
export class MemoryFileTransfer implements FileTransfer {
  readonly downloads: { name: string; text: string }[] = [];
  readonly accepted: string[] = [];
  /** A value that is an `Error` makes that pick fail with it, as a file that cannot be read. */
  picks: (Uint8Array | undefined | Error)[] = [];

  download(name: string, text: string): void {
    this.downloads.push({ name, text });
  }

  async pick(accept: string): Promise<Uint8Array | undefined> {
    this.accepted.push(accept);
    const next = this.picks.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
