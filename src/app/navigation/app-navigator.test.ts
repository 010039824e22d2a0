/*
 * Runs an `AppNavigator` against an in-memory address bar and checks that the stack of screens and
 * the history stay in step through pushes, pops, reloads, back and forward moves and typed
 * addresses. The stack changes at once but pushes, replaces and pops reach the history later,
 * through a chain of promises, so tests wait with `settle` before they look at the address. A
 * reload is played by starting a second navigator on the same address.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAddressBar } from '../../platform/navigation/address-bar';
import { AppNavigator } from './app-navigator';

/**
 * Five milliseconds give the queued writes time to run, yet stay far below the 1000 ms after which
 * the navigator gives up on a back move, so that fallback cannot hide a missing report.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function navigatorOn(address: MemoryAddressBar) {
  let built = 0;
  const navigator = new AppNavigator(address, (name) => ({ name: name ?? 'home', build: ++built }));
  navigator.start();
  return navigator;
}

const names = (navigator: AppNavigator<{ name: string }>) => navigator.stack.map((e) => e.route.name);

describe('AppNavigator', () => {
  it('pushes, replaces and pops, mirroring each step in the address', async () => {
    const address = new MemoryAddressBar();
    const navigator = navigatorOn(address);
    void navigator.push('/month-table');
    void navigator.push('/record/new');
    await settle();
    expect(address.routeName).toBe('/record/new');
    expect(address.entries).toHaveLength(3);

    void navigator.replace('/note/new');
    await settle();
    expect(names(navigator)).toEqual(['home', '/month-table', '/note/new']);
    // Still three: the replace overwrote the entry of `/record/new` instead of adding one.
    expect(address.entries).toHaveLength(3);
    expect(address.routeName).toBe('/note/new');

    expect(navigator.pop()).toBe(true);
    await settle();
    expect(names(navigator)).toEqual(['home', '/month-table']);
    expect(address.routeName).toBe('/month-table');
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    await settle();
    // The index went from 2 to 1 to 0; the refused third pop queued no back move.
    expect(address.index).toBe(0);
  });

  it('hands the popped result to the pusher; a replaced screen gets none', async () => {
    const navigator = navigatorOn(new MemoryAddressBar());
    const replaced = navigator.push('/a');
    const answered = navigator.replace('/b');
    // Results are handed over inside `replace` and `pop` themselves, not in the queued writes, so
    // this test needs no `settle`.
    navigator.pop('saved');
    await expect(replaced).resolves.toBeUndefined();
    await expect(answered).resolves.toBe('saved');
  });

  it('rebuilds the same stack after a reload', async () => {
    const address = new MemoryAddressBar();
    const first = navigatorOn(address);
    void first.push('/month-table');
    void first.push('/settings');
    await settle();
    // Takes the first navigator off the address, so it does not react to the later back move as
    // well.
    first.dispose();
    const reloaded = navigatorOn(address);
    expect(names(reloaded)).toEqual(['home', '/month-table', '/settings']);
    reloaded.pop();
    await settle();
    expect(names(reloaded)).toEqual(['home', '/month-table']);
    expect(address.routeName).toBe('/month-table');
  });

  it('pops on the browser back button and rebuilds on forward', async () => {
    const address = new MemoryAddressBar();
    const navigator = navigatorOn(address);
    void navigator.push('/month-table');
    void navigator.push('/settings');
    await settle();
    const kept = navigator.stack[1];
    address.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['home', '/month-table']);
    // The very same object, not an equal one: a matching key and name keep the entry, so the open
    // screen is not built anew.
    expect(navigator.stack[1]).toBe(kept);
    address.go(1);
    await settle();
    expect(names(navigator)).toEqual(['home', '/month-table', '/settings']);
  });

  it('keeps a push made right after a pop', async () => {
    const address = new MemoryAddressBar();
    const navigator = navigatorOn(address);
    void navigator.push('/a');
    navigator.pop();
    void navigator.push('/b');
    await settle();
    await settle();
    expect(names(navigator)).toEqual(['home', '/b']);
    expect(address.routeName).toBe('/b');
    // The back move ends before `/b` is pushed, and that push drops the `/a` entry ahead of it.
    expect(address.entries.map((e) => e.routeName)).toEqual(['', '/b']);
  });

  it('opens a typed address above the home screen, so back stays in the app', async () => {
    const address = new MemoryAddressBar('/year');
    const navigator = navigatorOn(address);
    expect(names(navigator)).toEqual(['home', '/year']);
    navigator.pop();
    await settle();
    expect(address.routeName).toBe('');
    expect(names(navigator)).toEqual(['home']);
  });

  it('opens an address typed while the app runs; the bare address closes every screen', async () => {
    const address = new MemoryAddressBar();
    const navigator = navigatorOn(address);
    const monthTable = navigator.push('/month-table');
    await settle();
    /** The user edits the address: a new history entry without state, as the browser makes it. */
    const type = async (routeName: string) => {
      address.entries.splice(address.index + 1);
      address.entries.push({ state: null, routeName });
      // The null state makes the navigator take this move for a typed address, not for a step to a
      // known stack.
      address.go(1);
      await settle();
    };
    await type('/year');
    expect(names(navigator)).toEqual(['home', '/month-table', '/year']);
    await type('');
    expect(names(navigator)).toEqual(['home']);
    // The screens closed this way answer their pushers like any other closed screen.
    await expect(monthTable).resolves.toBeUndefined();
  });

  it('ignores a damaged history state and starts from the address', () => {
    // The key `'x'` is no integer, so the whole stored stack is refused; with an empty address
    // that leaves home alone.
    const navigator = navigatorOn(new MemoryAddressBar('', { kestrovaStack: [{ k: 'x', n: 3 }] }));
    expect(names(navigator)).toEqual(['home']);
  });

  it('lets the home screen be replaced by a route', async () => {
    const address = new MemoryAddressBar();
    const navigator = navigatorOn(address);
    void navigator.replace('/dashboard');
    await settle();
    expect(names(navigator)).toEqual(['/dashboard']);
    // One entry is left, so `/dashboard` is now the bottom screen and cannot be popped.
    expect(navigator.canPop).toBe(false);
    expect(address.routeName).toBe('/dashboard');
  });
});
