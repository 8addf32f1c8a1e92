import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';
import {
  FALLBACK_LOCALE,
  LOCALE_PREFERENCE_KEY,
  START_LOCALE,
  isAppLocale,
  parseLocaleText,
  type AppLocale,
} from '@/core/locale/app_locale';
import { publishInterfaceLocale } from '@/core/locale/current_locale';
import { pluralForm } from './plural_rules';
import { loadCompiledTable, type TableLoader } from './table_loader';
import type { TranslationTable } from './translation_table';

export interface TrOptions {
  /** Texts for the "{}" placeholders, in order. */
  readonly args?: readonly string[];
  /** Texts for named placeholders such as "{arg1}" or "{argD}". */
  readonly namedArgs?: Readonly<Record<string, string>>;
}

/** Anything that takes the current locale, e.g. the global app state's locale subject. */
export interface LocaleSink {
  next(locale: AppLocale): void;
}

type Listener = (locale: AppLocale) => void;

const PLACEHOLDER = /\{([A-Za-z0-9_]*)\}/g;

/**
 * Fills named placeholders and the "{}" ones (in order) in one pass, so text that came in as an
 * argument is never taken for a placeholder. Placeholders without a value stay as they are.
 */
export function fillPlaceholders(text: string, options?: TrOptions): string {
  const named = options?.namedArgs;
  const args = options?.args ?? [];
  if (!named && args.length === 0) return text;
  let next = 0;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (name === '') return next < args.length ? args[next++]! : whole;
    return named && Object.hasOwn(named, name) ? named[name]! : whole;
  });
}

function find(table: TranslationTable | undefined, key: string): string | TranslationTable | undefined {
  if (!table) return undefined;
  if (Object.hasOwn(table, key)) return table[key];
  if (!key.includes('.')) return undefined;
  let node: string | TranslationTable | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

export interface LocalisationOptions {
  readonly preferences?: Preferences;
  readonly loadTable?: TableLoader;
}

/**
 * The current locale with its table and the Russian fallback table. Only one of the four locales
 * is ever made current: a saved value that is not one of them is ignored.
 */
export class Localisation {
  private readonly prefs: Preferences;
  private readonly loadTable: TableLoader;
  private current: AppLocale = START_LOCALE;
  private table: TranslationTable | undefined;
  private fallback: TranslationTable | undefined;
  private readonly listeners = new Set<Listener>();
  private pending: Promise<void> | undefined;

  constructor(options: LocalisationOptions = {}) {
    this.prefs = options.preferences ?? defaultPreferences;
    this.loadTable = options.loadTable ?? loadCompiledTable;
  }

  /** True once the tables of the current locale are in memory. */
  get ready(): boolean {
    return this.table !== undefined;
  }

  get locale(): AppLocale {
    return this.current;
  }

  /** The language part of the current locale ("ru", "uz", "tg"). */
  get languageCode(): string {
    return parseLocaleText(this.current).languageCode;
  }

  /** The locale the app starts in: the saved choice, else the start locale. */
  get startLocale(): AppLocale {
    const saved = this.prefs.getString(LOCALE_PREFERENCE_KEY);
    return isAppLocale(saved) ? saved : START_LOCALE;
  }

  /** Reads the saved choice and loads its tables without saving anything. */
  async init(): Promise<void> {
    const start = this.startLocale;
    const [table, fallback] = await Promise.all([
      this.loadTable(start),
      start === FALLBACK_LOCALE ? undefined : this.loadTable(FALLBACK_LOCALE),
    ]);
    this.current = start;
    this.table = table;
    this.fallback = fallback ?? table;
    this.emit();
  }

  /**
   * Makes a locale current: loads its table, tells every listener, then saves the choice.
   * Nothing happens (no rebuild, no write) when it is already current. If the table cannot be
   * loaded the current locale stays and the promise rejects.
   */
  setLocale(locale: AppLocale): Promise<void> {
    const run = async (): Promise<void> => {
      if (locale === this.current && this.table) return;
      const table = await this.loadTable(locale);
      this.fallback ??= locale === FALLBACK_LOCALE ? table : await this.loadTable(FALLBACK_LOCALE);
      this.current = locale;
      this.table = table;
      this.emit();
      this.prefs.setString(LOCALE_PREFERENCE_KEY, locale);
    };
    // Changes run one after another so a slow load cannot overwrite a later choice.
    const next = (this.pending ?? Promise.resolve()).catch(() => undefined).then(run);
    this.pending = next;
    return next;
  }

  /** The text of a key: current table, then the Russian one, then the key itself. */
  tr(key: string, options?: TrOptions): string {
    const value = this.resolve(key);
    return fillPlaceholders(typeof value === 'string' ? value : key, options);
  }

  /** The plural form of a key for a number, with the number in place of the first "{}". */
  plural(key: string, n: number, options?: TrOptions): string {
    const value = this.resolve(key);
    if (value === undefined) return key;
    if (typeof value === 'string') return this.fillNumber(value, n, options);
    const form = pluralForm(this.languageCode, n);
    const chosen = value[form] ?? value['other'];
    if (typeof chosen !== 'string') return key;
    return this.fillNumber(chosen, n, options);
  }

  /** Calls the listener on every change of locale; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes the current locale now and on every change (e.g. into the app state's subject). */
  bindLocaleSubject(sink: LocaleSink): () => void {
    sink.next(this.current);
    return this.subscribe((l) => sink.next(l));
  }

  private fillNumber(text: string, n: number, options?: TrOptions): string {
    return fillPlaceholders(text, { ...options, args: [String(n), ...(options?.args ?? [])] });
  }

  private resolve(key: string): string | TranslationTable | undefined {
    return find(this.table, key) ?? find(this.fallback, key);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}

/** The app's one localisation; screens reach it through the React binding. */
export const localisation = new Localisation();
// The date formatters below this layer read the language from core.
localisation.subscribe(publishInterfaceLocale);

export const tr = (key: string, options?: TrOptions): string => localisation.tr(key, options);
export const plural = (key: string, n: number, options?: TrOptions): string =>
  localisation.plural(key, n, options);
export const currentLocale = (): AppLocale => localisation.locale;
export const setLocale = (locale: AppLocale): Promise<void> => localisation.setLocale(locale);
export const initLocalisation = (): Promise<void> => localisation.init();
export const bindLocaleSubject = (sink: LocaleSink): (() => void) => localisation.bindLocaleSubject(sink);
export const onLocaleChange = (listener: Listener): (() => void) => localisation.subscribe(listener);
