// @vitest-environment jsdom
// Message bodies drawn from the employer's HTML: nothing hostile survives, ordinary markup does.
import { describe, expect, it } from 'vitest';
import { createRichText } from '../../../src/services/rich-text';

/**
 * One converter serves the whole file, built on the jsdom window. Its messageBody gives html and
 * text from the same input, and plainText gives the text alone.
 */
const richText = createRichText(window);
const body = (html: string) => richText.messageBody(html).html;
/** The drawn body as a tree, to look into. */
const drawn = (html: string) => {
  // The returned string is parsed once more, into an element that never joins the page, so the
  // checks see the tree a browser would build from it and not just its spelling.
  const box = document.createElement('div');
  box.innerHTML = body(html);
  return box;
};

describe('hostile bodies', () => {
  // The third column is a CSS selector for what must be gone. Its commas mean "or": with "object,
  // embed" a single leftover of either kind fails the row.
  it.each([
    ['a script', '<p>Hi</p><script>window.x = 1</script>', 'script'],
    ['an event handler', '<img src="https://img.example/a.png" onerror="window.x = 1">', '[onerror]'],
    ['a handler on ordinary text', '<p onclick="window.x = 1">Hi</p>', '[onclick]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an object', '<object data="https://example.com/x.swf"></object><embed src="https://example.com/x">', 'object, embed'],
    ['SVG with a handler', '<svg onload="window.x = 1"><circle r="4"/></svg>', 'svg, circle, [onload]'],
    ['SVG with a script', '<svg><script>window.x = 1</script></svg>', 'svg, script'],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math, mi'],
    ['a form', '<form action="https://evil.example"><input name="password"><button>Send</button></form>', 'form, input, button'],
    ['a style sheet', '<style>body { display: none }</style><p>Hi</p>', 'style'],
    ['an inline style', '<div style="position:fixed;inset:0;z-index:99999">Covered</div>', '[style]'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['a data image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img'],
    ['an image over http', '<img src="http://tracker.example/p.gif">', 'img'],
    ['a class that borrows the app\'s styles', '<p class="wx-banner" id="app">Hi</p>', '[class], [id]'],
  ])('%s is gone', (_name, html, selector) => {
    // This proves absence and no more. For the paragraph with onclick it passes whether the
    // paragraph is kept without its handler or dropped whole; what must survive is checked under
    // the ordinary bodies.
    expect(drawn(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it.each([
    ['javascript:', '<a href="javascript:window.x=1">Open</a>'],
    ['javascript: in capitals and blanks', '<a href=" JaVaScRiPt:window.x=1">Open</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">Open</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">Open</a>'],
  ])('a %s link leads nowhere but the schedule', (_name, html) => {
    const links = drawn(html).querySelectorAll('a');
    // Comparing the whole list also demands exactly one link: the anchor stays in the body and
    // just its address is replaced.
    expect([...links].map((a) => a.getAttribute('href'))).toEqual(['#/main/mySchedule']);
    // The raw string is searched too, so the scheme may not linger in another attribute or in the
    // text.
    expect(body(html)).not.toMatch(/javascript|data:|vbscript/i);
  });
});

describe('ordinary bodies', () => {
  it.each([
    ['paragraphs and bold', '<p>The bistro closes at <b>8 PM</b>.</p><p>Thanks</p>'],
    ['lists', '<ul><li>One</li><li><em>Two</em></li></ul><ol><li>Three</li></ol>'],
    ['headings and breaks', '<h3>Holiday</h3><p>Closed<br>all day</p>'],
    ['a table', '<table><tbody><tr><td>Mon</td><td>9–5</td></tr></tbody></table>'],
    ['an image over https', '<img src="https://cdn.example/team.png" alt="Team" width="120">'],
    ['an image of the app itself', '<img src="/logo.svg" alt="Wexmore">'],
  ])('%s stay as they are', (_name, html) => {
    // The match is to the letter, so each row must be spelled as the DOM writes it back: a tbody
    // inside the table, br without a slash, attributes in their given order.
    expect(body(html)).toBe(html);
  });

  it('a link to the schedule opens My Schedule inside the app, without a new window', () => {
    const a = drawn('<a href="https://mobile.example.com/Scheduler/mySchedule" target="_blank">See your schedule</a>').querySelector('a')!;
    expect(a.getAttribute('href')).toBe('#/main/mySchedule');
    expect(a.hasAttribute('target')).toBe(false);
    expect(a.textContent).toBe('See your schedule');
  });

  it('text without links is left alone', () => {
    expect(body('<p>Fish &amp; chips &lt;today&gt;</p>')).toBe('<p>Fish &amp; chips &lt;today&gt;</p>');
  });
});

describe('plain text for the list', () => {
  it.each([
    ['words without their tags', '<p>The bistro closes at <b>8 PM</b>.</p>', 'The bistro closes at 8 PM.'],
    ['blocks apart', '<p>One</p><ul><li>Two</li><li>Three</li></ul>', 'One Two Three'],
    ['characters, not their references', '<p>Fish &amp; chips</p>', 'Fish & chips'],
    ['nothing of a script or a style', '<p>Hi</p><script>alert(1)</script><style>p{}</style>', 'Hi'],
    ['a tag spelled inside text stays text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['nothing for no body', undefined, ''],
  ])('%s', (_name, html, text) => {
    // Both ways to the text must agree, and an absent body gives an empty string instead of an
    // error. The result is characters, not markup: the row with escaped brackets ends in a literal
    // img tag, so it has to be shown as text and not parsed again.
    expect(richText.plainText(html)).toBe(text);
    expect(richText.messageBody(html).text).toBe(text);
  });
});
