// The one container of the process: a jotai store that holds every shared service and every shared
// state. Service providers are atoms whose value is built on first read and then kept (they read
// nothing that ever changes, so jotai never recomputes them); state providers are primitive atoms
// behind a small notifier object. Handlers and services reach both through a `ProviderRef`, views
// through the hooks in `provider-hooks.tsx`, so React is never needed to read or set shared state.

import { type Atom, atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import type { Platform } from '../platform/platform';

export type ContainerStore = ReturnType<typeof createStore>;

/** A single-value state holder bound to one container. Setting the held value again notifies nobody. */
export class StateNotifier<T> {
  constructor(
    private readonly store: ContainerStore,
    private readonly provider: PrimitiveAtom<T>,
  ) {}

  get state(): T {
    return this.store.get(this.provider);
  }

  set state(value: T) {
    this.store.set(this.provider, value);
  }
}

/** The integer holder behind every refresh counter and the two integer states. */
export class IntStateNotifier extends StateNotifier<number> {}

type NotifierClass<T, N extends StateNotifier<T>> = new (
  store: ContainerStore,
  provider: PrimitiveAtom<T>,
) => N;

/** A state provider: the atom that views watch, and the kind of holder that actions set it through. */
export type StateProvider<T, N extends StateNotifier<T> = StateNotifier<T>> = PrimitiveAtom<T> & {
  readonly notifierClass: NotifierClass<T, N>;
};

export function stateProvider<T, N extends StateNotifier<T>>(
  name: string,
  initial: NoInfer<T>,
  notifierClass: NotifierClass<T, N>,
): StateProvider<T, N> {
  const provider = Object.assign(atom<T>(initial), { notifierClass });
  provider.debugLabel = name;
  return provider;
}

/** What handlers, services and views hold to reach the container. */
export interface ProviderRef {
  /** A plain read: answers the current value without watching it. */
  read<T>(provider: Atom<T>): T;
  /** The holder of a state provider; the same object for every call. */
  notifier<T, N extends StateNotifier<T>>(provider: StateProvider<T, N>): N;
  /** Calls back after every change of the value; answers the unsubscribe function. */
  listen<T>(provider: Atom<T>, onChange: (value: T) => void): () => void;
}

// Every service atom depends on this one, which is set once when the container is made, so a
// builder can hand the container to the services it builds (the buses build their handlers with it).
const containerRefAtom = atom<ProviderRef | null>(null);
containerRefAtom.debugPrivate = true;

/**
 * A service provider: the builder runs once per container, on first read. Builders take their
 * dependencies with `ref.read` (a plain read), never a watch, so a service is never rebuilt.
 */
export function serviceProvider<T>(name: string, build: (ref: ProviderRef) => T): Atom<T> {
  const provider = atom<T>((get) => {
    const ref = get(containerRefAtom);
    if (!ref) throw new Error(`${name} was read outside an application container`);
    return build(ref);
  });
  provider.debugLabel = name;
  return provider;
}

// The platform the container was made from; none for the process container of the shell's older
// tests and the controls' test renders, whose services use the process-wide holders.
const platformAtom = atom<Platform | null>(null);
platformAtom.debugPrivate = true;

/** The container's platform, or none when it was made without one. */
export function platformOf(ref: ProviderRef): Platform | null {
  return ref.read(platformAtom);
}

export class AppContainer implements ProviderRef {
  readonly store: ContainerStore = createStore();
  private readonly notifiers = new Map<Atom<unknown>, StateNotifier<unknown>>();

  constructor(readonly platform: Platform | null = null) {
    this.store.set(containerRefAtom, this);
    this.store.set(platformAtom, platform);
  }

  read<T>(provider: Atom<T>): T {
    return this.store.get(provider);
  }

  notifier<T, N extends StateNotifier<T>>(provider: StateProvider<T, N>): N {
    let holder = this.notifiers.get(provider);
    if (!holder) {
      holder = new provider.notifierClass(this.store, provider) as StateNotifier<unknown>;
      this.notifiers.set(provider, holder);
    }
    return holder as N;
  }

  listen<T>(provider: Atom<T>, onChange: (value: T) => void): () => void {
    return this.store.sub(provider, () => onChange(this.store.get(provider)));
  }
}

let processContainer: AppContainer | undefined;

/** The container of the process, made on first use; start-up wraps the root view in it. */
export function appContainer(): AppContainer {
  processContainer ??= new AppContainer();
  return processContainer;
}
