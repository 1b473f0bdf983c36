import { describe, expect, it } from 'vitest';
import { chevronForward } from 'ionicons/icons';
import { iconMarkup } from '../../../src/templates/common/icon-markup';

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
    expect(iconMarkup(source).inner).toBe('');
  });
});
