import type { ApiService, ApiServiceProvider } from './api_service';

/** The code the API service is made from: there at once when loaded, else loaded on demand. */
export interface ApiServiceCode<M> {
  peek(): M | undefined;
  load(): Promise<M>;
}

// Names a caller may probe on any object (an await, a serializer, a test's printer): never operations.
const NOT_OPERATIONS = new Set(['then', 'toJSON', 'constructor', 'asymmetricMatch', '$$typeof']);

/**
 * The API service while its code may still be loading. Once the code is in, the real provider
 * answers (the same service per client). Before, each operation waits for the code and then runs
 * on the service of the language and token of that moment, with the signal it was given.
 */
export function lazyApiServiceProvider<M>(
  code: ApiServiceCode<M>,
  make: (module: M) => ApiServiceProvider,
): ApiServiceProvider {
  let real: ApiServiceProvider | undefined;
  const made = (module: M) => (real ??= make(module));
  const waiting = (token: string | undefined, signal: AbortSignal | undefined): ApiService =>
    new Proxy(Object.create(null) as ApiService, {
      get(_, name) {
        if (name === 'withSignal') return (s: AbortSignal | undefined) => waiting(token, s ?? signal);
        if (name === 'client') throw new Error('The HTTP client is not loaded yet');
        if (typeof name !== 'string' || NOT_OPERATIONS.has(name)) return undefined;
        return async (...args: unknown[]) => {
          const service = made(await code.load())(token).withSignal(signal);
          const operation: unknown = service[name as keyof ApiService];
          if (typeof operation !== 'function') throw new TypeError(`The API has no operation ${name}`);
          return (operation as (...a: unknown[]) => unknown).apply(service, args);
        };
      },
    });
  const take = () => {
    const module = real ? undefined : code.peek();
    if (module !== undefined) made(module);
  };
  take();
  return (token) => {
    take();
    return real ? real(token) : waiting(token, undefined);
  };
}
