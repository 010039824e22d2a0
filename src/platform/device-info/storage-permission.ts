// The platform's API level and its storage permission. Older phone platforms (level below 33) ask
// the user before the app may write files the user can reach; the browser keeps the backups in the
// origin's own storage and asks nobody, so it answers level 33 and needs no permission step.

export interface StoragePermission {
  apiLevel(): Promise<number>;
  isGranted(): Promise<boolean>;
  /** Asks the user; true only when the answer is a grant (no answer counts as denied). */
  request(): Promise<boolean>;
}

/** The level from which no storage permission is asked. */
export const noStoragePermissionLevel = 33;

export const browserStoragePermission: StoragePermission = {
  apiLevel: async () => noStoragePermissionLevel,
  isGranted: async () => true,
  request: async () => true,
};

/** The tests' platform: any level, a permission state and the answer to a request, with requests counted. */
export class MemoryStoragePermission implements StoragePermission {
  level = noStoragePermissionLevel;
  granted = false;
  /** What a request answers; none is a request the user never answered. */
  answer: boolean | undefined = false;
  requests = 0;

  async apiLevel(): Promise<number> {
    return this.level;
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    if (this.answer === true) this.granted = true;
    return this.answer === true;
  }
}
