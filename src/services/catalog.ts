// The message catalog: one table of texts per language, looked up by key. The client starts
// with the texts of its first screen only; the whole tables load once, while that screen is
// on show.
import { ref, shallowRef } from 'vue';
import type { KeyValueStore } from '../platform/kv-store';
import type en from '../i18n/en/language.json';

export type LanguageKey = 'en' | 'es';
export type CatalogKey = keyof typeof en;
export type TextTables = Record<LanguageKey, Record<string, string>>;

/** Where the texts come from: the tables at hand at start, and, when those are partial, the whole ones. */
export interface TextSource {
  now: TextTables;
  /** Loads the whole tables; absent when `now` holds them already. */
  later?: () => Promise<TextTables>;
}

export interface Translation {
  translationKey: LanguageKey;
  translation: string;
}

export interface Catalog {
  /** The text of a key in the language in use; a missing key shows as itself. */
  t(key: string): string;
  /** Several texts at once, in the language in use, once the whole tables are at hand. */
  fetch<K extends string>(keys: readonly K[]): Promise<Record<K, string>>;
  /** Starts loading the whole tables (once); resolves when they are at hand, also after a failed load. */
  load(): Promise<void>;
  /** The whole tables are at hand, or their load has ended without them. */
  settled(): boolean;
  /** Sets the language in use; the choice survives restarts. */
  use(lang: LanguageKey): void;
  current(): LanguageKey;
  readonly availableTranslations: readonly Translation[];
}

const LANGUAGE_KEY = 'language';

export const availableTranslations: readonly Translation[] = [
  { translationKey: 'en', translation: 'English' },
  { translationKey: 'es', translation: 'Español' },
];

/** First start: Spanish on a Spanish device, English otherwise; afterwards the stored choice. */
function initialLanguage(kv: KeyValueStore, deviceLanguage: string): LanguageKey {
  const stored = kv.get(LANGUAGE_KEY);
  if (stored === 'en' || stored === 'es') return stored;
  return /^es\b/i.test(deviceLanguage) ? 'es' : 'en';
}

export function createCatalog(kv: KeyValueStore, deviceLanguage: string, source: TextSource): Catalog {
  const lang = ref<LanguageKey>(initialLanguage(kv, deviceLanguage));
  // Reactive, so that anything drawn before the whole tables came is drawn again with them.
  const tables = shallowRef<TextTables>(source.now);
  let loading: Promise<void> | null = source.later ? null : Promise.resolve();
  let settled = !source.later;
  const load = (): Promise<void> =>
    (loading ??= (source.later as () => Promise<TextTables>)()
      .then(
        (all) => void (tables.value = all),
        // Without the whole tables the texts at hand stay; a missing key shows as itself.
        () => undefined,
      )
      .then(() => void (settled = true)));
  const lookup = (key: string): string => {
    const text = tables.value[lang.value][key];
    return text === undefined ? key : text;
  };
  return {
    t: lookup,
    fetch(keys) {
      return load().then(() => {
        const out = {} as Record<(typeof keys)[number], string>;
        for (const k of keys) out[k] = lookup(k);
        return out;
      });
    },
    load,
    settled: () => settled,
    use(next) {
      if (next !== 'en' && next !== 'es') return;
      lang.value = next;
      kv.set(LANGUAGE_KEY, next);
    },
    current: () => lang.value,
    availableTranslations,
  };
}
