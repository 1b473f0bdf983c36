// Hands a file to the user: the phone's share sheet where the browser offers one for
// files, a download otherwise.
export interface FileToShare {
  name: string;
  type: string;
  text: string;
}

export type ShareFile = (file: FileToShare) => Promise<void>;

export function webShareFile(win: Window): ShareFile {
  return async ({ name, type, text }) => {
    const nav = win.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    const file = new File([text], name, { type });
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: name });
        return;
      } catch (e) {
        // The user closed the share sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(file);
    const a = win.document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    win.document.body.append(a);
    a.click();
    a.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), 30_000);
  };
}
