// Facilities the app seldom needs (the location, the photo picker, saving files, Google sign-in)
// load their code the first time one of their methods is called, so that start-up does not carry it.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * Stands in for a facility whose members are all async methods: each call loads the facility once
 * (a failed load is tried again at the next call) and then runs the same method on it.
 */
export function onFirstUse<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const facility = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Never a thenable, whatever awaits it; nor anything else that is not a method name.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const target = await facility();
        const method = (target as Record<string, unknown>)[name];
        if (typeof method !== 'function') throw new TypeError(`no ${name} on this facility`);
        return (method as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
