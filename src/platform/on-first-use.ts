type Method = (...args: never[]) => Promise<unknown>;

/**
 * A service whose code is fetched on its first call, which keeps it out of the start-up JavaScript.
 * Every method named must return a promise; a failed fetch is tried again on the next call.
 */
export function onFirstUse<T extends { [K in M]: Method }, M extends keyof T>(
  load: () => Promise<T>,
  methods: readonly M[],
): Pick<T, M> {
  let service: Promise<T> | undefined;
  const loaded = () => {
    service ??= load().catch((e: unknown) => {
      service = undefined;
      throw e;
    });
    return service;
  };
  const proxy = {} as Record<M, unknown>;
  for (const name of methods) {
    proxy[name] = async (...args: unknown[]) =>
      ((await loaded())[name] as unknown as (...a: unknown[]) => Promise<unknown>)(...args);
  }
  return proxy as Pick<T, M>;
}
