// The whole text tables of both languages.
import en from '../i18n/en/language.json';
import es from '../i18n/es/language.json';
import type { TextTables } from './catalog';

export const ALL_TEXTS: TextTables = { en, es };
