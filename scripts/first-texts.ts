// Build time: the first screen's texts of both languages (src/services/first-text-keys.ts),
// put into the first script by the build's define.
import { readFileSync } from 'node:fs';
import { FIRST_TEXT_KEYS } from '../src/services/first-text-keys.ts';

export function firstTexts(root: URL = new URL('..', import.meta.url)): Record<string, Record<string, string>> {
  const pick = (lang: string) => {
    const all = JSON.parse(readFileSync(new URL(`src/i18n/${lang}/language.json`, root), 'utf8')) as Record<string, string>;
    return Object.fromEntries(FIRST_TEXT_KEYS.map((k) => [k, all[k] ?? k]));
  };
  return { en: pick('en'), es: pick('es') };
}
