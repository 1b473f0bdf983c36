import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../src/platform/kv-store';
import { createCatalog } from '../../../src/services/catalog';

describe('catalog', () => {
  it.each([
    ['a Spanish device on first start', {}, 'es-MX', 'es'],
    ['an English device on first start', {}, 'en-GB', 'en'],
    ['another language on first start', {}, 'fr-FR', 'en'],
    ['a stored choice over the device language', { language: 'en' }, 'es-ES', 'en'],
  ])('uses %s', (_, stored, device, expected) => {
    expect(createCatalog(createMemoryStore(stored), device).current()).toBe(expected);
  });

  it('switches at once, keeps the choice and shows a missing key as itself', async () => {
    const kv = createMemoryStore();
    const catalog = createCatalog(kv, 'en-US');
    expect(catalog.t('side_menuLOG_OUT_OPTION')).toBe('Logout');
    catalog.use('es');
    expect(catalog.t('side_menuLOG_OUT_OPTION')).not.toBe('Logout');
    expect(await catalog.fetch(['loginTITLE', 'noSuchKey'] as const)).toMatchObject({ noSuchKey: 'noSuchKey' });
    expect(createCatalog(kv, 'en-US').current()).toBe('es');
  });
});
