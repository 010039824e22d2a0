// The file store of the browser: the origin-private file system. A writable stream changes the
// file only when it is closed, so a write that fails half-way (quota, a closed tab) is aborted and
// the old file stays as it was. Also the two ways a backup leaves or enters the app from outside:
// a download and a file picked by the user.

import { type FileStore, filePathParts } from './file-store';

async function folderOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
  const parts = filePathParts(path);
  try {
    const folder = await folderOf(parts, false);
    return await folder.getFileHandle(parts.at(-1)!);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

export class OriginPrivateFileStore implements FileStore {
  async writeText(path: string, text: string): Promise<void> {
    const parts = filePathParts(path);
    const folder = await folderOf(parts, true);
    const handle = await folder.getFileHandle(parts.at(-1)!, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new TextEncoder().encode(text));
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    await writable.close();
  }

  async readText(path: string): Promise<string | undefined> {
    const handle = await fileHandle(path);
    if (!handle) return undefined;
    const bytes = await (await handle.getFile()).arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  async exists(path: string): Promise<boolean> {
    return (await fileHandle(path)) !== undefined;
  }
}

/** Offers the text as a file download named `name`. */
export function downloadFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Lets the user pick one file of the accepted types; its bytes, or none when the picker is dismissed. */
export function pickFile(accept: string): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(undefined);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      { once: true },
    );
    input.click();
  });
}

/** The browser's download and file picker, as the settings screen uses them. */
export const browserFileTransfer = { download: downloadFile, pick: pickFile };
