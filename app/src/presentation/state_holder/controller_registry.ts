import type { StateHolder } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type HolderType<T extends StateHolder> = abstract new (...args: any[]) => T;

const instances = new Map<HolderType<StateHolder>, StateHolder>();

/** Registers the single instance of its type; a second instance of one type is a wiring fault. */
export function put<T extends StateHolder>(instance: T): T {
  const type = instance.constructor as HolderType<T>;
  if (instances.has(type)) throw new Error(`${type.name} is registered already`);
  instance.noteStartState();
  instances.set(type, instance);
  return instance;
}

export function isRegistered<T extends StateHolder>(type: HolderType<T>): boolean {
  return instances.has(type);
}

export function find<T extends StateHolder>(type: HolderType<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

/** Every registered holder but those of the `kept` types goes back to the state it was registered in. */
export function resetAllBut(kept: readonly HolderType<StateHolder>[]): void {
  for (const [type, instance] of instances) if (!kept.includes(type)) instance.resetToStart();
}

/** The registered types in the order they were put. */
export function registeredTypes(): HolderType<StateHolder>[] {
  return [...instances.keys()];
}

/** Only for tests that build the registry more than once. */
export function resetRegistry(): void {
  instances.clear();
}
