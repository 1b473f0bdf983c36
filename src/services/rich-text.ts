// Message bodies as the screens draw them: sanitised first, then their links rewritten so
// that the in-client link opens inside the app; the rewritten markup is sanitised once more.
import { createSanitizer, pageSanitizer, type RichTextView, type Sanitizer } from '../platform/rich-text';
import { MY_SCHEDULE_LINK, targetBlankToUISref } from './filters';

export type { RichTextView } from '../platform/rich-text';

export interface RichText {
  /** The body as the message detail draws it: sanitised, then its links rewritten. */
  messageBody(html: unknown): RichTextView;
  /** The body's plain text, as the message list shows it. */
  plainText(html: unknown): string;
}

/** A link that opens inside the client. */
export const isInAppLink = (href: string | null): boolean => href === MY_SCHEDULE_LINK;

export function richText(sanitizer: Sanitizer): RichText {
  return {
    messageBody(html) {
      const clean = sanitizer.sanitize(html);
      // The rewriting works on markup text, so its result is sanitised once more.
      return { html: sanitizer.sanitize(targetBlankToUISref(clean.html)).html, text: clean.text };
    },
    plainText: (html) => sanitizer.plainText(html),
  };
}

/** Rich text over a sanitiser of the given window. */
export const createRichText = (win: Window & typeof globalThis): RichText => richText(createSanitizer(win, MY_SCHEDULE_LINK));

let shared: RichText | null = null;

/** The page's one instance. */
export function pageRichText(): RichText {
  shared ??= richText(pageSanitizer(MY_SCHEDULE_LINK));
  return shared;
}
