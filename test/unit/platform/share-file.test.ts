// The calendar file on the phone: written to the app's cache under a plain name, handed to
// the share sheet; the user closing the sheet is no failure, anything else is.
import { describe, expect, it } from 'vitest';
import { createNativeShareFile, type FilesystemPluginLike, type SharePluginLike } from '../../../src/platform/native/share-file';

/**
 * Builds the share function over two fakes that note what they are given. `shareAnswer` decides
 * only how the sheet ends; writing the file succeeds in each case.
 */
function phone(shareAnswer: 'shared' | 'cancelled' | 'refused') {
  const written: Array<{ path: string; data: string }> = [];
  const shared: unknown[] = [];
  const fs: FilesystemPluginLike = {
    // The address is derived from the path, so the share test can tell that the sheet got the
    // address the write returned.
    writeFile: async ({ path, data }) => (written.push({ path, data }), { uri: `file:///cache/${path}` }),
  };
  const share: SharePluginLike = {
    share: async (o) => {
      shared.push(o);
      // Both failures are plain errors that differ in nothing but their message, so the message is
      // all the share function has to tell them apart.
      if (shareAnswer === 'cancelled') throw new Error('Share canceled');
      if (shareAnswer === 'refused') throw new Error('Can not share');
      return {};
    },
  };
  return { shareFile: createNativeShareFile(fs, share), written, shared };
}

const ICS = { name: 'wexmore-schedule-03-08-2026.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };

describe('the phone share layer', () => {
  it('writes the file to the cache and offers it to the share sheet', async () => {
    const p = phone('shared');
    await p.shareFile(ICS);
    expect(p.written).toEqual([{ path: ICS.name, data: ICS.text }]);
    expect(p.shared).toEqual([{ title: ICS.name, files: [`file:///cache/${ICS.name}`], dialogTitle: ICS.name }]);
  });

  it('keeps a name with folders or odd characters inside the cache folder', async () => {
    const p = phone('shared');
    await p.shareFile({ ...ICS, name: '../../shifts week 1/2.ics' });
    // The leading `../../` is dropped, while the spaces and the inner slash each become an
    // underscore, so the path names one file with no folder in it.
    expect(p.written[0].path).toBe('shifts_week_1_2.ics');
  });

  it.each([
    ['the user closing the sheet settles quietly', 'cancelled' as const, false],
    ['a sheet that cannot share is a failure', 'refused' as const, true],
  ])('%s', async (_, answer, fails) => {
    const done = phone(answer).shareFile(ICS);
    if (fails) await expect(done).rejects.toThrow();
    else await expect(done).resolves.toBeUndefined();
  });
});
