// A small typed container: explicit tokens, no decorators. Lookups are by token, so a
// minified class name never matters.

export type RegistrationKind = 'eager' | 'awaited' | 'lazy' | 'factory' | 'factoryParam';

/** Names a registered type. `T` is what a lookup returns. */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

/** Names a parameterised factory: a new `T` built from one or two values given at lookup. */
export class ParamToken<T, P1, P2 = undefined> {
  declare readonly __type?: (p1: P1, p2?: P2) => T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ParamToken(${this.name})`;
  }
}

interface Entry {
  kind: RegistrationKind;
  instance?: unknown;
  created: boolean;
  create?: (p1?: unknown, p2?: unknown) => unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();
  private readonly order: { name: string; kind: RegistrationKind }[] = [];

  private add(name: string, entry: Entry): void {
    if (this.entries.has(name)) throw new Error(`${name} is registered already.`);
    this.entries.set(name, entry);
    this.order.push({ name, kind: entry.kind });
  }

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token.name, { kind: 'eager', instance, created: true });
  }

  async registerSingletonAsync<T>(token: Token<T>, producer: () => Promise<T>): Promise<void> {
    const instance = await producer();
    this.add(token.name, { kind: 'awaited', instance, created: true });
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.add(token.name, { kind: 'lazy', created: false, create });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.add(token.name, { kind: 'factory', created: false, create });
  }

  registerFactoryParam<T, P1, P2 = undefined>(
    token: ParamToken<T, P1, P2>,
    create: (p1: P1, p2: P2 | undefined) => T,
  ): void {
    this.add(token.name, {
      kind: 'factoryParam',
      created: false,
      create: create as (p1?: unknown, p2?: unknown) => unknown,
    });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entry(token.name);
    switch (entry.kind) {
      case 'eager':
      case 'awaited':
        return entry.instance as T;
      case 'lazy':
        if (!entry.created) {
          entry.instance = entry.create!();
          entry.created = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.create!() as T;
      case 'factoryParam':
        throw new Error(`${token.name} takes parameters: look it up with getWithParams.`);
    }
  }

  getWithParams<T, P1, P2>(token: ParamToken<T, P1, P2>, p1: P1, p2?: P2): T {
    const entry = this.entry(token.name);
    if (entry.kind !== 'factoryParam') throw new Error(`${token.name} takes no parameters: use get.`);
    return entry.create!(p1, p2) as T;
  }

  isRegistered(token: Token<unknown> | ParamToken<unknown, unknown, unknown>): boolean {
    return this.entries.has(token.name);
  }

  /** The registrations in the order they were made, for checks and diagnostics. */
  registrations(): readonly { name: string; kind: RegistrationKind }[] {
    return this.order;
  }

  private entry(name: string): Entry {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`Nothing is registered for ${name}.`);
    return entry;
  }
}

let locator: ServiceLocator | undefined;

/** The one container of the process, created on first use and never replaced. */
export function serviceLocator(): ServiceLocator {
  locator ??= new ServiceLocator();
  return locator;
}
