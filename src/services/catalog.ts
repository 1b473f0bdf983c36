// The message catalog: one table of texts per language, looked up by key.
import { ref } from 'vue';
import en from '../i18n/en/language.json';
import es from '../i18n/es/language.json';
import type { KeyValueStore } from '../platform/kv-store';

export type LanguageKey = 'en' | 'es';
export type CatalogKey = keyof typeof en;

export interface Translation {
  translationKey: LanguageKey;
  translation: string;
}

export interface Catalog {
  /** The text of a key in the language in use; a missing key shows as itself. */
  t(key: string): string;
  /** Several texts at once, in the language in use when they are fetched. */
  fetch<K extends string>(keys: readonly K[]): Promise<Record<K, string>>;
  /** Sets the language in use; the choice survives restarts. */
  use(lang: LanguageKey): void;
  current(): LanguageKey;
  readonly availableTranslations: readonly Translation[];
}

const tables: Record<LanguageKey, Record<string, string>> = { en, es };
export const LANGUAGE_KEY = 'language';

export const availableTranslations: readonly Translation[] = [
  { translationKey: 'en', translation: 'English' },
  { translationKey: 'es', translation: 'Español' },
];

/** First start: Spanish on a Spanish device, English otherwise; afterwards the stored choice. */
export function initialLanguage(kv: KeyValueStore, deviceLanguage: string): LanguageKey {
  const stored = kv.get(LANGUAGE_KEY);
  if (stored === 'en' || stored === 'es') return stored;
  return /^es\b/i.test(deviceLanguage) ? 'es' : 'en';
}

export function createCatalog(kv: KeyValueStore, deviceLanguage: string): Catalog {
  const lang = ref<LanguageKey>(initialLanguage(kv, deviceLanguage));
  const lookup = (key: string): string => {
    const text = tables[lang.value][key];
    return text === undefined ? key : text;
  };
  return {
    t: lookup,
    fetch(keys) {
      const out = {} as Record<(typeof keys)[number], string>;
      for (const k of keys) out[k] = lookup(k);
      return Promise.resolve(out);
    },
    use(next) {
      if (next !== 'en' && next !== 'es') return;
      lang.value = next;
      kv.set(LANGUAGE_KEY, next);
    },
    current: () => lang.value,
    availableTranslations,
  };
}
