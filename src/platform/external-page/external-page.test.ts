/*
 * Puts a spy in place of the global `open` to check which addresses reach it and with which
 * arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalPage } from './external-page';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('opening an outside page', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['http://127.0.0.1:5175/store/apps/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not an address', false],
  ])('%s opened: %s, in a new tab without this window', (url, opened) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    expect(openExternalPage(url)).toBe(opened);
    // A refused address must leave no call at all, beyond answering false.
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
