/*
 * Pins how typed decimals are read as text and compared as text. readDecimal sorts an entry into
 * empty, unreadable or a number with normalized digits and a separate sign; decimalText joins sign
 * and digits or gives null; compareDecimalText orders two such texts by value.
 */
import { describe, expect, it } from 'vitest';
import { compareDecimalText, decimalText, readDecimal } from '../../../src/services/decimal-entry';

describe('readDecimal', () => {
  // The result stays text, so 12345678901234567.89 keeps digits that a JavaScript number would
  // lose. Spanish accepts a comma or a point as the decimal mark.
  it.each([
    ['8', 'en', '8'],
    ['08.25', 'en', '8.25'],
    ['8.', 'en', '8'],
    ['7.500', 'en', '7.5'],
    ['+8', 'en', '8'],
    ['.5', 'en', '0.5'],
    ['  3.25 ', 'en', '3.25'],
    ['0', 'en', '0'],
    ['000', 'en', '0'],
    ['12345678901234567.89', 'en', '12345678901234567.89'],
    ['12,50', 'es', '12.5'],
    ['12.50', 'es', '12.5'],
    ['0,75', 'es', '0.75'],
    [12.5, 'en', '12.5'],
  ] as const)('%j in %s reads as %s', (typed, language, text) => {
    expect(readDecimal(typed, language)).toEqual({ kind: 'number', text, negative: false });
  });

  // Grouping marks are refused, not guessed at: 1,234.5 could otherwise turn into 1.2345 or
  // 1234.5.
  it.each([
    ['12,50', 'en'],
    ['1,234.5', 'en'],
    ['1.234,5', 'es'],
    ['8..5', 'en'],
    ['.', 'en'],
    [',', 'es'],
    ['+', 'en'],
    ['1e3', 'en'],
    ['8h', 'en'],
    ['8 5', 'en'],
    ['Infinity', 'en'],
    ['0x10', 'en'],
    [Number.NaN, 'en'],
    [{}, 'en'],
  ] as const)('%j in %s is refused, not trimmed into a number', (typed, language) => {
    expect(readDecimal(typed, language)).toEqual({ kind: 'unreadable' });
  });

  it.each([[''], ['   '], [null], [undefined]])('%j is empty', (typed) => {
    expect(readDecimal(typed, 'en')).toEqual({ kind: 'empty' });
  });

  // A zero drops its minus, so -0 is not negative, while -0,5 is.
  it.each([
    ['-5', '5', true],
    ['-0', '0', false],
    ['-0,5', '0.5', true],
  ])('%s keeps its sign apart', (typed, text, negative) => {
    expect(readDecimal(typed, 'es')).toEqual({ kind: 'number', text, negative });
  });

  it('decimalText gives the signed plain text, null for nothing readable', () => {
    expect(decimalText('-012,50', 'es')).toBe('-12.5');
    expect(decimalText('abc', 'es')).toBeNull();
    expect(decimalText('', 'es')).toBeNull();
  });
});

describe('compareDecimalText', () => {
  // Value decides, not character order: 9.99 is below 24 although "9" sorts after "2", and
  // trailing zeros do not count.
  it.each([
    ['24', '24', 0],
    ['24.01', '24', 1],
    ['9.99', '24', -1],
    ['100', '24', 1],
    ['24.5', '24.50', 0],
    ['0.05', '0.5', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    // Only the sign of the result is fixed, not its size.
    expect(Math.sign(compareDecimalText(a, b))).toBe(sign);
  });
});
