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

// Each setting is read by its literal name: the build replaces it with its value, and defines only
// its own flavour's set (a prod build has no _DEV values, the others no _PROD values).
// Index 0 takes the production value, every other member the shared non-production one.
function pick(prodValue: string | undefined, devValue: string | undefined): string {
  return (getAppFlavor().index === 0 ? prodValue : devValue) ?? '';
}

export const host = (): string => pick(import.meta.env.VITE_HOST_PROD, import.meta.env.VITE_HOST_DEV);
export const chatHost = (): string =>
  pick(import.meta.env.VITE_CHAT_HOST_PROD, import.meta.env.VITE_CHAT_HOST_DEV);
export const storiesHost = (): string =>
  pick(import.meta.env.VITE_STORIES_HOST_PROD, import.meta.env.VITE_STORIES_HOST_DEV);
export const analyticsKey = (): string =>
  pick(import.meta.env.VITE_ANALYTICS_KEY_PROD, import.meta.env.VITE_ANALYTICS_KEY_DEV);
/** The chat service's password; prod sends none, so it has no production value. */
export const chatPassword = (): string => pick(undefined, import.meta.env.VITE_CHAT_PASSWORD_DEV);
export const md5Key = (): string => pick(import.meta.env.VITE_MD5_KEY_PROD, import.meta.env.VITE_MD5_KEY_DEV);

/** The support messengers: the number in international form without "+", and the channel name. */
export const supportWhatsappNumber = (): string =>
  pick(import.meta.env.VITE_SUPPORT_WHATSAPP_NUMBER_PROD, import.meta.env.VITE_SUPPORT_WHATSAPP_NUMBER_DEV);
export const supportTelegramChannel = (): string =>
  pick(import.meta.env.VITE_SUPPORT_TELEGRAM_CHANNEL_PROD, import.meta.env.VITE_SUPPORT_TELEGRAM_CHANNEL_DEV);

export function housingUrl(): string {
  if (getAppFlavor().index !== 0) return import.meta.env.VITE_HOUSING_URL_DEV ?? '';
  const base = import.meta.env.VITE_HOUSING_URL_PROD ?? '';
  if (!base) return '';
  const url = new URL(base);
  url.username = encodeURIComponent(import.meta.env.VITE_HOUSING_USER_PROD ?? '');
  url.password = encodeURIComponent(import.meta.env.VITE_HOUSING_PASSWORD_PROD ?? '');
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
