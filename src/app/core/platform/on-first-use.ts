/**
 * Stands for a platform whose every call is async, so that its code need not come with the start:
 * the first call loads the implementation, and every call then runs on that one instance. `calls`
 * names each call of the platform (the compiler holds it to the full list). A load that failed is
 * tried again at the next call.
 */
export function onFirstUse<T extends object>(calls: Record<keyof T, true>, load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null;
  const platform: Record<string, unknown> = {};
  for (const name of Object.keys(calls)) {
    platform[name] = (...args: unknown[]) => {
      loaded ??= load().catch((e: unknown) => {
        loaded = null;
        throw e;
      });
      return loaded.then((impl) => (impl[name as keyof T] as (...a: unknown[]) => unknown).apply(impl, args));
    };
  }
  return platform as T;
}
