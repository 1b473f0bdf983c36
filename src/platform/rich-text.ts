// Message bodies are the employer's HTML. Before anything of one is drawn it goes through
// DOMPurify: nothing that runs (scripts, event handlers, javascript: addresses), nothing that
// loads or posts elsewhere (frames, forms, data: addresses, images not over https) and no style
// that could reach outside the body's box survives. Ordinary markup stays. The in-client link
// opens inside the app, any other opens outside it.
import DOMPurify, { type Config } from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'title', 'width'];

/** Addresses a link may keep: the web, mail, telephone and the client's own hash addresses. */
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:|#)/i;
/** Images load over https or from the client's own origin. */
const IMAGE_ADDRESS = /^(?:https:\/\/|\/(?!\/))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Sizes are not addresses: the address check below leaves them alone.
  ADD_URI_SAFE_ATTR: ['colspan', 'height', 'rowspan', 'width'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i,
  KEEP_CONTENT: true,
  // Not even the text of these is kept.
  FORBID_TAGS: ['style', 'script', 'template', 'noscript', 'title', 'textarea', 'select', 'option', 'button'],
  ADD_FORBID_CONTENTS: ['button', 'option', 'select', 'textarea'],
};

export interface RichTextView {
  /** Safe markup of the body, for drawing as HTML. */
  html: string;
  /** The body's plain text, for drawing as text. */
  text: string;
}

export interface Sanitizer {
  /** The body's safe markup and its plain text. */
  sanitize(html: unknown): RichTextView;
  /** The body's plain text alone. */
  plainText(html: unknown): string;
}

/** A sanitiser for bodies whose link `inAppLink` opens inside the client. */
export function createSanitizer(win: Window & typeof globalThis, inAppLink: string): Sanitizer {
  const purify = DOMPurify(win);
  const isInAppLink = (href: string | null): boolean => href === inAppLink;

  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!IMAGE_ADDRESS.test(src)) node.remove();
      return;
    }
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !LINK_ADDRESS.test(href)) {
      node.removeAttribute('href');
      return;
    }
    if (isInAppLink(href)) {
      node.removeAttribute('target');
      node.removeAttribute('rel');
    } else {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });

  const asText = (html: unknown): string => (html === undefined || html === null ? '' : String(html));

  /** The sanitised tree of a body. */
  function tree(html: unknown): DocumentFragment {
    return purify.sanitize(asText(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? win.document.createDocumentFragment();
  }

  function serialise(fragment: DocumentFragment): string {
    const box = win.document.createElement('div');
    box.appendChild(fragment);
    return box.innerHTML;
  }

  /** Block boundaries become blanks, so list items and paragraphs do not run together. */
  function textOf(fragment: DocumentFragment): string {
    const parts: string[] = [];
    const walk = (node: Node): void => {
      if (node.nodeType === 3) parts.push(node.nodeValue ?? '');
      else if (node.nodeName === 'BR') parts.push(' ');
      for (const child of Array.from(node.childNodes)) walk(child);
      if (node.nodeType === 1 && /^(P|DIV|LI|H[1-6]|TR|TD|TH|BLOCKQUOTE|PRE|UL|OL|TABLE)$/.test(node.nodeName)) parts.push(' ');
    };
    walk(fragment);
    return parts.join('').replace(/\s+/g, ' ').trim();
  }

  return {
    sanitize(html) {
      const clean = tree(html);
      const text = textOf(clean);
      return { html: serialise(clean), text };
    },
    plainText: (html) => textOf(tree(html)),
  };
}

let shared: Sanitizer | null = null;

/** The page's one sanitiser. */
export function pageSanitizer(inAppLink: string): Sanitizer {
  shared ??= createSanitizer(window, inAppLink);
  return shared;
}
