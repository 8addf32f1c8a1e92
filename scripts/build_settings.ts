import { readFileSync } from 'node:fs';

export const FLAVORS = ['prod', 'mobile', 'test'] as const;
export type BuildFlavor = (typeof FLAVORS)[number];

type Env = Record<string, string | undefined>;

/** How a value is checked. Production URLs must be https, without credentials. */
type Kind =
  | 'origin' // scheme and host (and port), no path, no trailing slash
  | 'url' // any address
  | 'stories' // an address whose path ends with /items/param
  | 'tiles' // a tile address template: {z}, {x} and {y}, "{s}" only in the host
  | 'origins' // origins joined by ","; may be empty
  | 'uuid'
  | 'key14'
  | 'digits'
  | 'channel'
  | 'text';

interface Setting {
  /** The setting's name without its _PROD or _DEV ending. */
  readonly base: string;
  readonly kind: Kind;
  /** Which sets have the setting: the production password of the chat does not exist, prod never sends one. */
  readonly sets: 'both' | 'prod' | 'dev';
}

// Every flavour-dependent setting. A prod build reads only the _PROD names, the mobile and test
// builds only the _DEV names, each by its literal name in src/, so a bundle holds one set.
export const SETTINGS: readonly Setting[] = [
  { base: 'VITE_HOST', kind: 'origin', sets: 'both' },
  { base: 'VITE_CHAT_HOST', kind: 'origin', sets: 'both' },
  { base: 'VITE_STORIES_HOST', kind: 'stories', sets: 'both' },
  // the map's tiles: an address with {z}/{x}/{y} (and {s} for a host with a, b and c servers)
  { base: 'VITE_TILE_HOST', kind: 'tiles', sets: 'both' },
  { base: 'VITE_HOUSING_URL', kind: 'url', sets: 'both' },
  { base: 'VITE_HOUSING_USER', kind: 'text', sets: 'prod' },
  { base: 'VITE_HOUSING_PASSWORD', kind: 'text', sets: 'prod' },
  { base: 'VITE_ANALYTICS_KEY', kind: 'uuid', sets: 'both' },
  { base: 'VITE_CHAT_PASSWORD', kind: 'text', sets: 'dev' },
  { base: 'VITE_MD5_KEY', kind: 'key14', sets: 'both' },
  { base: 'VITE_SUPPORT_PHONE_TEXT', kind: 'text', sets: 'both' },
  { base: 'VITE_TRANSFER_FORM_HOST', kind: 'origin', sets: 'both' },
  // Hosts whose pages the in-app browser shows beside the app's own origin (and may ask for a position).
  { base: 'VITE_FRAME_HOSTS', kind: 'origins', sets: 'both' },
  { base: 'VITE_RECEIPT_SELLER_NAME', kind: 'text', sets: 'both' },
  { base: 'VITE_SUPPORT_WHATSAPP_NUMBER', kind: 'digits', sets: 'both' },
  { base: 'VITE_SUPPORT_TELEGRAM_CHANNEL', kind: 'channel', sets: 'both' },
];

const prodName = (s: Setting) => `${s.base}_PROD`;
const devName = (s: Setting) => `${s.base}_DEV`;
const has = (s: Setting, set: 'prod' | 'dev') => s.sets === 'both' || s.sets === set;

/** Every setting name a build may define, both sets. */
export const SETTING_NAMES: readonly string[] = SETTINGS.flatMap((s) => [
  ...(has(s, 'prod') ? [prodName(s)] : []),
  ...(has(s, 'dev') ? [devName(s)] : []),
]);

/** The prod settings of a build pointed at the stand-ins may be stand-in values (browser tests, benchmark). */
export const STANDIN_PROD_BUILD = 'STANDIN_PROD_BUILD';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** What is wrong with a production value, or undefined. */
function prodProblem(kind: Kind, value: string): string | undefined {
  switch (kind) {
    case 'origin':
    case 'url':
    case 'stories': {
      const url = parseUrl(value);
      if (!url) return 'is not an address';
      if (url.protocol !== 'https:') return 'must be an https address';
      if (url.username || url.password) return 'must not hold credentials (they are settings of their own)';
      if (LOOPBACK.has(url.hostname) || url.hostname.endsWith('.localhost')) return 'points at this machine';
      if (kind === 'origin' && value !== url.origin) return 'must be an origin: no path, no trailing slash';
      if (kind === 'stories' && !url.pathname.endsWith('/items/param')) return 'must end with /items/param';
      return undefined;
    }
    case 'tiles': {
      if (!['{z}', '{x}', '{y}'].every((p) => value.includes(p))) return 'must hold {z}, {x} and {y}';
      return prodProblem('url', value.replace('{s}', 'a'));
    }
    case 'uuid':
      return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)
        ? undefined
        : 'must be a lower-case UUID';
    case 'key14':
      return /^[a-z]{14}$/.test(value) ? undefined : 'must be 14 lower-case Latin letters';
    case 'digits':
      return /^\d{10,15}$/.test(value) ? undefined : 'must be the number in international form, digits only';
    case 'channel':
      return /^[A-Za-z][A-Za-z0-9_]{4,31}$/.test(value) ? undefined : 'must be a channel name';
    case 'origins':
      for (const one of value.split(',').filter((v) => v !== '')) {
        const problem = prodProblem('origin', one);
        if (problem) return `${one} ${problem}`;
      }
      return undefined;
    case 'text':
      return undefined;
  }
}

export function buildFlavorOf(env: Env): BuildFlavor {
  const flavor = env.VITE_FLAVOR || 'prod';
  if (!(FLAVORS as readonly string[]).includes(flavor)) {
    throw new Error(`VITE_FLAVOR must be one of ${FLAVORS.join(', ')}; got "${flavor}".`);
  }
  return flavor as BuildFlavor;
}

/**
 * The flavour's own settings, by name; the other set's names map to undefined. A prod build
 * fails, naming each setting, when one is missing, is not https, or equals a non-production value.
 */
export function resolveBuildSettings(env: Env): Record<string, string | undefined> {
  const flavor = buildFlavorOf(env);
  const out: Record<string, string | undefined> = Object.fromEntries(
    SETTING_NAMES.map((n) => [n, undefined]),
  );
  if (flavor !== 'prod') {
    for (const s of SETTINGS) if (has(s, 'dev')) out[devName(s)] = env[devName(s)] ?? '';
    return out;
  }
  const standins = env[STANDIN_PROD_BUILD] === '1';
  const devValues = new Set(SETTINGS.filter((s) => has(s, 'dev')).map((s) => env[devName(s)] ?? ''));
  devValues.delete('');
  const problems: string[] = [];
  for (const s of SETTINGS.filter((x) => has(x, 'prod'))) {
    const name = prodName(s);
    let value = env[name] ?? '';
    if (standins) {
      // pointed at the stand-ins: a missing production value takes the non-production one
      if (value === '' && has(s, 'dev')) value = env[devName(s)] ?? '';
    } else if (value === '') {
      problems.push(`${name} is missing`);
      continue;
    } else if (devValues.has(value)) {
      problems.push(`${name} equals a non-production value`);
      continue;
    } else {
      const problem = prodProblem(s.kind, value);
      if (problem) {
        problems.push(`${name} ${problem}`);
        continue;
      }
    }
    out[name] = value;
  }
  if (problems.length > 0) {
    throw new Error(
      `The prod build settings are not usable (see .env.example; production values go in .env.local ` +
        `or the environment, never committed):\n  ${problems.join('\n  ')}`,
    );
  }
  return out;
}

/** The build's replacements of `import.meta.env.NAME`: its own set, and undefined for the other. */
export function settingsDefines(settings: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [
      `import.meta.env.${name}`,
      value === undefined ? 'undefined' : JSON.stringify(value),
    ]),
  );
}

/** Values compiled into the bundle: the app's version and its whole-number build number. */
export function buildConstants(env: Env): Record<string, string> {
  const buildNumber = env.BUILD_NUMBER ?? '1';
  if (!/^\d+$/.test(buildNumber))
    throw new Error(`BUILD_NUMBER must be a whole number; got "${buildNumber}".`);
  return {
    __APP_VERSION__: JSON.stringify(packageVersion()),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  };
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}
