/*
 * Exercises the text catalog on two supplies of texts: the full tables at once, or a small first
 * table plus a loader that brings the rest. The language comes from a stored choice if there is
 * one, otherwise from the device, with English for a device language that has no table. t()
 * answers immediately from the texts held so far, while fetch() waits for the loader first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../src/platform/kv-store';
import { createCatalog, type TextTables } from '../../../src/services/catalog';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { FIRST_TEXT_KEYS } from '../../../src/services/first-text-keys';

/**
 * There is no `later` loader here, so the catalog has its full tables from the start.
 */
const whole = { now: ALL_TEXTS };

describe('catalog', () => {
  it.each([
    ['a Spanish device on first start', {}, 'es-MX', 'es'],
    ['an English device on first start', {}, 'en-GB', 'en'],
    ['another language on first start', {}, 'fr-FR', 'en'],
    ['a stored choice over the device language', { language: 'en' }, 'es-ES', 'en'],
  ])('uses %s', (_, stored, device, expected) => {
    expect(createCatalog(createMemoryStore(stored), device, whole).current()).toBe(expected);
  });

  it('switches at once, keeps the choice and shows a missing key as itself', async () => {
    const kv = createMemoryStore();
    const catalog = createCatalog(kv, 'en-US', whole);
    expect(catalog.t('side_menuLOG_OUT_OPTION')).toBe('Logout');
    catalog.use('es');
    expect(catalog.t('side_menuLOG_OUT_OPTION')).not.toBe('Logout');
    // Only the missing key is pinned; toMatchObject lets the real title text change without
    // breaking this case.
    expect(await catalog.fetch(['loginTITLE', 'noSuchKey'] as const)).toMatchObject({ noSuchKey: 'noSuchKey' });
    // A second catalog on the same store still has an English device, so 'es' can only come from
    // the choice that use() stored.
    expect(createCatalog(kv, 'en-US', whole).current()).toBe('es');
  });

  it('starts with the texts at hand; a fetch waits for the whole tables, which load once', async () => {
    const first: TextTables = { en: { loginUSERNAME: 'Username' }, es: { loginUSERNAME: 'Usuario' } };
    let loads = 0;
    // Replaced by the promise's own resolve when later() runs, which lets the test decide when the
    // full tables arrive.
    let arrive: (t: TextTables) => void = () => undefined;
    const later = () => (loads++, new Promise<TextTables>((resolve) => (arrive = resolve)));
    const catalog = createCatalog(createMemoryStore(), 'en-US', { now: first, later });
    expect([catalog.t('loginUSERNAME'), catalog.t('side_menuLOG_OUT_OPTION')]).toEqual(['Username', 'side_menuLOG_OUT_OPTION']);
    let fetched: Record<string, string> | null = null;
    const fetching = catalog.fetch(['side_menuLOG_OUT_OPTION'] as const).then((t) => (fetched = t));
    // Asks for the tables again while the first load is still open; the count of 1 below shows
    // that both share it.
    void catalog.load();
    // Gives settled promises a turn, so a fetch that did not wait can show up in `fetched` before
    // the null check.
    await Promise.resolve();
    expect(fetched).toBeNull();
    arrive(ALL_TEXTS);
    expect(await fetching).toEqual({ side_menuLOG_OUT_OPTION: 'Logout' });
    expect(catalog.t('side_menuLOG_OUT_OPTION')).toBe('Logout');
    expect(loads).toBe(1);
  });

  it('keeps the texts at hand when the whole tables cannot be loaded', async () => {
    const first: TextTables = { en: { loginUSERNAME: 'Username' }, es: {} };
    const catalog = createCatalog(createMemoryStore(), 'en-US', { now: first, later: () => Promise.reject(new Error('offline')) });
    expect(await catalog.fetch(['loginUSERNAME', 'appCLOSE'] as const)).toEqual({ loginUSERNAME: 'Username', appCLOSE: 'appCLOSE' });
  });

  it('finds every text of the first script in both tables', () => {
    // Filtering down to the absent keys makes a failure print their names.
    for (const lang of ['en', 'es'] as const) expect(FIRST_TEXT_KEYS.filter((k) => !(k in ALL_TEXTS[lang]))).toEqual([]);
  });
});
