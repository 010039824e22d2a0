// Pages outside the app (the store listing, the privacy and terms pages) open in a new tab, so the
// app keeps its place. Only web addresses are opened: a "javascript:" or "data:" address handed in
// from a setting or a server answer must never run in the app's name.

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens `url` in a new tab without handing it this window; false when nothing was opened. */
export function openExternalPage(url: string): boolean {
  if (!isWebAddress(url)) return false;
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open !== 'function') return false;
  open.call(globalThis, url, '_blank', 'noopener,noreferrer');
  return true;
}
