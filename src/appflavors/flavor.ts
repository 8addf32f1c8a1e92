import { BehaviorSubject } from 'rxjs';

/** The build flavour. Members keep their index order: prod 0, mobile 1, test 2. */
export class Flavor {
  static readonly prod = new Flavor('prod', 0);
  static readonly mobile = new Flavor('mobile', 1);
  static readonly test = new Flavor('test', 2);
  static readonly values: readonly Flavor[] = [Flavor.prod, Flavor.mobile, Flavor.test];

  private constructor(
    readonly name: 'prod' | 'mobile' | 'test',
    readonly index: number,
  ) {}

  static byName(name: string | undefined): Flavor | undefined {
    return Flavor.values.find((f) => f.name === name);
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

let subject: BehaviorSubject<Flavor> | undefined;

/** The current flavour's subject, created on first use and seeded with prod. */
export function flavorSubject(): BehaviorSubject<Flavor> {
  subject ??= new BehaviorSubject<Flavor>(Flavor.prod);
  return subject;
}

export function getAppFlavor(): Flavor {
  return flavorSubject().getValue();
}

/** Only the entry point calls this, once, before anything else runs. */
export function setAppFlavor(flavor: Flavor): void {
  flavorSubject().next(flavor);
}

/** The flavour this build was made for (the VITE_FLAVOR build setting). */
export function buildFlavor(): Flavor {
  return Flavor.byName(import.meta.env.VITE_FLAVOR) ?? Flavor.prod;
}

export const isProd = (): boolean => getAppFlavor() === Flavor.prod;
export const isNotProd = (): boolean => !isProd();
export const isMobile = (): boolean => getAppFlavor() === Flavor.mobile;
export const isTest = (): boolean => getAppFlavor() === Flavor.test;
export const showPrint = (): boolean => isTest() || isMobile();

type Env = Record<string, string | undefined>;
const env = (): Env => import.meta.env as unknown as Env;

// index 0 takes the production value, every other member the shared non-production one
function pick(prodKey: string, devKey: string): string {
  return (getAppFlavor().index === 0 ? env()[prodKey] : env()[devKey]) ?? '';
}

export const host = (): string => pick('VITE_HOST_PROD', 'VITE_HOST_DEV');
export const chatHost = (): string => pick('VITE_CHAT_HOST_PROD', 'VITE_CHAT_HOST_DEV');
export const storiesHost = (): string => pick('VITE_STORIES_HOST_PROD', 'VITE_STORIES_HOST_DEV');
export const analyticsKey = (): string => pick('VITE_ANALYTICS_KEY_PROD', 'VITE_ANALYTICS_KEY_DEV');
export const chatPassword = (): string => pick('VITE_CHAT_PASSWORD_PROD', 'VITE_CHAT_PASSWORD_DEV');
export const md5Key = (): string => env().VITE_MD5_KEY ?? '';

export function housingUrl(): string {
  if (getAppFlavor().index !== 0) return env().VITE_HOUSING_URL_DEV ?? '';
  const base = env().VITE_HOUSING_URL_PROD ?? '';
  if (!base) return '';
  const url = new URL(base);
  url.username = encodeURIComponent(env().VITE_HOUSING_USER_PROD ?? '');
  url.password = encodeURIComponent(env().VITE_HOUSING_PASSWORD_PROD ?? '');
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

export function environment(): 'prod' | 'dev' | 'test' {
  switch (getAppFlavor().name) {
    case 'prod':
      return 'prod';
    case 'mobile':
      return 'dev';
    case 'test':
      return 'test';
  }
}
