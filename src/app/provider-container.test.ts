/*
 * Checks the container's promises to its users: services are built lazily and once, state holders
 * are stable and stay silent on an unchanged value, and containers share no values. The providers
 * are only keys and recipes, since values live in each container's store. That is why the tests
 * can reuse the module-wide counters and still start from 0 with a new AppContainer.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppContainer,
  IntStateNotifier,
  StateNotifier,
  serviceProvider,
  stateProvider,
} from './provider-container';
import { bumpRefreshCounter, recordsRefreshCounter } from './refresh-counters';

/**
 * StateNotifier<string> fixes the type argument without constructing anything; the container
 * creates the holder on the first notifier call.
 */
const textState = stateProvider('textState', '', StateNotifier<string>);

describe('service providers', () => {
  it('build once per container on first read, with their dependencies built once too', () => {
    const builtA = vi.fn();
    const builtB = vi.fn();
    const counter = stateProvider('counter', 0, IntStateNotifier);
    const a = serviceProvider('a', () => {
      builtA();
      return { name: 'a' };
    });
    const b = serviceProvider('b', (ref) => {
      builtB();
      return { a: ref.read(a) };
    });
    const container = new AppContainer();
    expect(builtA).not.toHaveBeenCalled();
    const first = container.read(b);
    // Changing a state that neither service reads must leave both services as they were built.
    container.notifier(counter).state = 5;
    expect(container.read(b)).toBe(first);
    expect(container.read(a)).toBe(first.a);
    expect(builtA).toHaveBeenCalledTimes(1);
    expect(builtB).toHaveBeenCalledTimes(1);
    // A second container builds its own service, which also brings the count of builtA to 2, so
    // this check comes after the counts.
    expect(new AppContainer().read(a)).not.toBe(first.a);
  });
});

describe('state providers', () => {
  it('answer the same holder each time and notify only on a changed value, in subscription order', () => {
    const container = new AppContainer();
    const holder = container.notifier(recordsRefreshCounter);
    expect(container.notifier(recordsRefreshCounter)).toBe(holder);
    const calls: string[] = [];
    container.listen(recordsRefreshCounter, (v) => calls.push(`first ${v}`));
    container.listen(recordsRefreshCounter, (v) => calls.push(`second ${v}`));
    // The counter already holds 0, so the store sees no change and calls no listener.
    holder.state = 0;
    expect(calls).toEqual([]);
    holder.state = 3;
    expect(calls).toEqual(['first 3', 'second 3']);
  });

  it('keep each container apart', () => {
    const one = new AppContainer();
    const two = new AppContainer();
    one.notifier(recordsRefreshCounter).state = 9;
    expect(two.read(recordsRefreshCounter)).toBe(0);
    expect(one.read(textState)).toBe('');
  });
});

describe('bumpRefreshCounter', () => {
  it('answers the old value, leaves old + 1 and notifies on every bump', () => {
    const container = new AppContainer();
    const seen = vi.fn();
    container.listen(recordsRefreshCounter, seen);
    const counter = container.notifier(recordsRefreshCounter);
    expect(bumpRefreshCounter(counter)).toBe(0);
    expect(bumpRefreshCounter(counter)).toBe(1);
    expect(counter.state).toBe(2);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
