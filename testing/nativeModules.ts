import { NativeModulesProxy } from 'expo-modules-core';

/** An Expo native module as jest-expo stands in for it: each method a `jest.fn` (promises resolve to nothing). */
export type NativeModuleMock = Record<string, jest.Mock>;

/**
 * jest-expo's stand-in for an Expo native module (only under the phone presets). The library's own
 * JavaScript calls these methods, so a test steers the native answer here and reads what was asked.
 */
export function expoNativeModule(name: string): NativeModuleMock {
  const module = (NativeModulesProxy as unknown as Record<string, NativeModuleMock | undefined>)[name];
  if (!module) throw new Error(`jest-expo has no stand-in for the native module ${name}`);
  return module;
}

/** Clears the recorded calls (not the answers) of the named native modules' methods. */
export function clearNativeCalls(...names: string[]): void {
  for (const name of names) {
    for (const method of Object.values(expoNativeModule(name))) {
      if (typeof method?.mockClear === 'function') method.mockClear();
    }
  }
}

type Listener = (payload: unknown) => void;

/**
 * Events of an Expo native module that delivers them itself (`addListener` on the module, as the push
 * token manager does). jest-expo's stand-in drops listeners; this one keeps them, for `emit`.
 */
export function nativeEvents(name: string) {
  const listeners = new Map<string, Set<Listener>>();
  expoNativeModule(name).addListener.mockImplementation((event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  });
  return {
    emit(event: string, payload: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listening: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
