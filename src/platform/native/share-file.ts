// Hands a file to the user on the phone: written to the app's cache folder, then offered
// through the system's share sheet (mail, calendar, files...).
import type { ShareFile } from '../share-file';

export interface FilesystemPluginLike {
  writeFile(options: { path: string; data: string; directory: 'CACHE'; encoding: 'utf8' }): Promise<{ uri: string }>;
}

export interface SharePluginLike {
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** A name the cache folder can take: no folders, nothing but plain characters. */
const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_').replace(/\.{2,}/g, '.').replace(/^[._]+/, '') || 'file';

export function createNativeShareFile(fs: FilesystemPluginLike, share: SharePluginLike): ShareFile {
  return async ({ name, text }) => {
    const { uri } = await fs.writeFile({ path: safeName(name), data: text, directory: 'CACHE', encoding: 'utf8' });
    try {
      await share.share({ title: name, files: [uri], dialogTitle: name });
    } catch (e) {
      // The user closed the share sheet: nothing more to do.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return;
      throw e;
    }
  };
}
