// The app's version name and build code, fixed at build time (VITE_APP_VERSION_NAME,
// VITE_APP_BUILD_CODE). Stored notes written by builds 220 to 251 carry a shifted month that the
// note queries correct by the build code, so this app must never report a code in that range;
// codes start at 300, above every build that ever wrote such notes.

export const defaultVersionName = '3.0.0';
export const defaultBuildCode = 300;
export const minimumBuildCode = 300;
export const shiftedNoteBuildCodes = { first: 220, last: 251 } as const;

export function checkBuildCode(code: number): number {
  if (!Number.isInteger(code) || code < minimumBuildCode) {
    throw new Error(`The build code must be a whole number of at least ${minimumBuildCode}, not ${code}`);
  }
  if (code >= shiftedNoteBuildCodes.first && code <= shiftedNoteBuildCodes.last) {
    throw new Error(`The build code ${code} lies in the range of builds with shifted note months`);
  }
  return code;
}

export function parseBuildCode(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultBuildCode;
  return checkBuildCode(Number(text.trim()));
}

const env = import.meta.env as Record<string, string | undefined>;

export const appVersionName: string = env.VITE_APP_VERSION_NAME?.trim() || defaultVersionName;
export const appBuildCode: number = parseBuildCode(env.VITE_APP_BUILD_CODE);
