import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { StateHolder } from './state_holder';

// Holders are looked up by their class, whatever its constructor takes.
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** Another app-wide holder, for a factory whose holder works with it. */
export type HolderLookup = <T>(type: HolderClass<T>) => T;

export interface HolderFactory<T extends StateHolder<unknown> = StateHolder<unknown>> {
  readonly type: HolderClass<T>;
  readonly create: (lookup: HolderLookup) => T;
}

export function holder<T extends StateHolder<unknown>>(
  type: HolderClass<T>,
  create: (lookup: HolderLookup) => T,
): HolderFactory<T> {
  return { type, create };
}

/** The app-wide holders: each made on its first lookup, all closed together. */
export class HolderRegistry {
  private readonly factories = new Map<unknown, (lookup: HolderLookup) => StateHolder<unknown>>();
  private readonly created = new Map<unknown, StateHolder<unknown>>();

  constructor(factories: readonly HolderFactory[]) {
    for (const factory of factories) this.factories.set(factory.type, factory.create);
  }

  get<T>(type: HolderClass<T>): T {
    let instance = this.created.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`${type.name} is not registered`);
      instance = create((other) => this.get(other));
      this.created.set(type, instance);
    }
    return instance as T;
  }

  has(type: HolderClass<unknown>): boolean {
    return this.created.has(type);
  }

  async closeAll(): Promise<void> {
    const all = [...this.created.values()];
    this.created.clear();
    await Promise.all(all.map((instance) => instance.close()));
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

/**
 * Gives its subtree the registry, and closes the holders when it unmounts. The registry is made by
 * the caller, outside this subtree's first render: React may set a first render aside and start it
 * again, and a registry made inside it would make every holder a second time, with whatever it
 * starts when made (the login state's token read).
 */
export function HolderProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  useEffect(() => () => void registry.closeAll(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The app-wide holder of this class; the first lookup creates it. */
export function useBloc<T>(type: HolderClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a HolderProvider above it');
  // Looked up on the first render only: the registry hands out one instance per class anyway.
  const [instance] = useState(() => registry.get(type));
  return instance;
}
