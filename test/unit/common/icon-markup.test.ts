/*
 * Checks how an icon's data address is split into a view box and inner markup, and how that markup
 * is rewritten so a use element can draw it.
 */
import { describe, expect, it } from 'vitest';
import { checkmarkCircle, chevronForward, documentTextOutline } from 'ionicons/icons';
import { iconMarkup, symbolMarkup } from '../../../src/templates/common/icon-markup';

describe('icon markup', () => {
  it('takes the picture inside the svg element and its view box', () => {
    const drawn = iconMarkup(chevronForward);
    expect(drawn.viewBox).toBe('0 0 512 512');
    expect(drawn.inner).toMatch(/^<path d='m184 112 144 144-144 144'.*\/>$/);
  });

  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['an image that is not svg', 'data:image/png;base64,AAAA'],
    ['an svg cut short', "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><path d='M0 0'/>"],
  ])('draws nothing for %s', (_name, source) => {
    // Only the inner markup is checked here. The third source has a view box and a whole path but
    // no closing svg tag, and must still give an empty text instead of half a picture.
    expect(iconMarkup(source).inner).toBe('');
  });

  it.each([
    // no fill, the stroke width its own
    [chevronForward, /^<path d='m184[^']*' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' fill='none'\/>$/],
    // the set's stroke width over none of its own, on every element
    [documentTextOutline, /^(<path d='[^']*'( stroke-line(cap|join)='round')+ stroke-width='32' fill='none'\/>){2}$/],
    // a filled picture as it is
    [checkmarkCircle, /^<path d='M256 48C[^']*'\/>$/],
  ])('for a <use>, the set\'s classes become the elements\' own attributes (%#)', (icon, markup) => {
    // The patterns are anchored at both ends, so a class left behind or an extra attribute fails
    // the match.
    expect(symbolMarkup(iconMarkup(icon))).toMatch(markup);
  });
});
