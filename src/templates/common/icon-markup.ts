// The icon set comes as SVG data addresses built into the app; an icon drawn into the page
// needs the picture's own markup and its view box.

export interface IconMarkup {
  viewBox: string;
  inner: string;
}

const cache = new Map<string, IconMarkup>();
const EMPTY: IconMarkup = { viewBox: '0 0 512 512', inner: '' };

/** The markup inside the icon's <svg> element; nothing for anything that is not one. */
export function iconMarkup(source: string): IconMarkup {
  const known = cache.get(source);
  if (known) return known;
  const comma = source.indexOf(',');
  const svg = source.startsWith('data:image/svg+xml') && comma > 0 ? source.slice(comma + 1) : '';
  const open = /^<svg\b([^>]*)>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) return EMPTY;
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(open[1])?.[1] ?? EMPTY.viewBox;
  const drawn = { viewBox, inner: svg.slice(open[0].length, -'</svg>'.length) };
  cache.set(source, drawn);
  return drawn;
}

/**
 * The icon's markup for a sprite's <symbol>, drawn through <use>: the page's rules for the
 * set's classes (no fill, the set's stroke width) do not reach into a <use>, so they become
 * the elements' own attributes, the rule's stroke width over the element's own.
 */
export function symbolMarkup(icon: IconMarkup): string {
  return icon.inner.replace(/<([a-z]+)\b([^>]*?)\sclass=(['"])([^'"]*)\3([^>]*)>/g, (_tag, name: string, before: string, _q, classes: string, after: string) => {
    const list = classes.split(/\s+/);
    let attrs = `${before}${after}`.replace(/\/$/, '');
    const closing = after.endsWith('/') ? '/' : '';
    if (list.includes('ionicon-stroke-width')) attrs = attrs.replace(/\sstroke-width=(['"])[^'"]*\1/, '') + " stroke-width='32'";
    if (list.includes('ionicon-fill-none')) attrs += " fill='none'";
    return `<${name}${attrs}${closing}>`;
  });
}
