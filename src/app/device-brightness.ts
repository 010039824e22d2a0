// The device's light or dark setting, read when the look follows the device (night mode 0). It is
// read at the moment of asking only: a later change on the device reaches the app at the next start.

export type Brightness = 'light' | 'dark';

export function deviceBrightness(): Brightness {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  return query?.matches ? 'dark' : 'light';
}
