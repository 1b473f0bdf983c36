// Number entries (hours, tips, mileage) read as decimal numbers. A phone's number keyboard in
// Spanish offers the comma as its decimal key, so the comma is a decimal mark there; the point
// is one in every language. The number goes on as the plain decimal text of what was typed, not
// through a floating-point value, so long entries keep every digit.
import type { LanguageKey } from './catalog';

export type DecimalEntry =
  /** nothing but spaces was typed */
  | { kind: 'empty' }
  /** text: plain decimal text without sign, leading zeros or trailing fraction zeros */
  | { kind: 'number'; text: string; negative: boolean }
  /** something that is not one decimal number: refused, never trimmed into one */
  | { kind: 'unreadable' };

const COMMA_LANGUAGES: ReadonlySet<LanguageKey> = new Set(['es']);

/** Whether the language writes its decimal mark as a comma. */
function usesDecimalComma(language: LanguageKey): boolean {
  return COMMA_LANGUAGES.has(language);
}

/** Reads an entry as a decimal number: "08.25" → 8.25, "8." → 8, "+8" → 8, "12,50" in Spanish. */
export function readDecimal(typed: unknown, language: LanguageKey): DecimalEntry {
  if (typed === null || typed === undefined) return { kind: 'empty' };
  if (typeof typed === 'number') {
    if (!Number.isFinite(typed)) return { kind: 'unreadable' };
    typed = plainNumberText(typed);
  }
  if (typeof typed !== 'string') return { kind: 'unreadable' };
  const s = typed.trim();
  if (s === '') return { kind: 'empty' };
  const marks = usesDecimalComma(language) ? '[.,]' : '[.]';
  const m = new RegExp(`^([+-]?)(\\d*)(?:${marks}(\\d*))?$`).exec(s);
  if (!m) return { kind: 'unreadable' };
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return { kind: 'unreadable' };
  const w = whole.replace(/^0+/, '') || '0';
  const f = fraction.replace(/0+$/, '');
  const text = f === '' ? w : `${w}.${f}`;
  return { kind: 'number', text, negative: sign === '-' && text !== '0' };
}

/** The entry's plain decimal text with its sign, or null when it is empty or unreadable. */
export function decimalText(typed: unknown, language: LanguageKey): string | null {
  const d = readDecimal(typed, language);
  return d.kind === 'number' ? (d.negative ? '-' : '') + d.text : null;
}

/** Compares two plain decimal texts (as readDecimal gives them, without sign) as numbers. */
export function compareDecimalText(a: string, b: string): number {
  const [aw, af = ''] = a.split('.');
  const [bw, bf = ''] = b.split('.');
  if (aw.length !== bw.length) return aw.length < bw.length ? -1 : 1;
  if (aw !== bw) return aw < bw ? -1 : 1;
  const n = Math.max(af.length, bf.length);
  const ap = af.padEnd(n, '0');
  const bp = bf.padEnd(n, '0');
  return ap === bp ? 0 : ap < bp ? -1 : 1;
}

// A number handed over by a number field, written without exponent.
function plainNumberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}
