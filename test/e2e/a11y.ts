// Accessibility checks for the browser tests: axe-core on what the page shows now (screens,
// pop-overs and pop-ups alike), and the two colour themes.
//
//   await expectAccessible(page, 'my schedule');          // light, as the page is
//   for (const theme of THEMES) { await setTheme(page, theme); await expectAccessible(page, `my schedule ${theme}`); }
//   test.use(DARK);                                        // a whole file or describe in the dark theme
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

/** For `test.use(DARK)`: the page prefers the dark colour scheme from its start. */
export const DARK = { colorScheme: 'dark' as const };

/** Switches the page's preferred colour scheme; the app follows it at once. */
export async function setTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits for the transitions (page changes, pop-ups coming in) to end: no finite animation
 * running for a quarter of a second, so that one about to start is not missed.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __wxQuietSince?: number };
        const busy = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const now = performance.now();
        if (busy || w.__wxQuietSince === undefined) w.__wxQuietSince = busy ? undefined : now;
        return !busy && w.__wxQuietSince !== undefined && now - w.__wxQuietSince >= 250;
      },
      null,
      { timeout: 5000, polling: 50 },
    )
    .catch(() => undefined);
  await page.evaluate(() => delete (window as unknown as { __wxQuietSince?: number }).__wxQuietSince);
}

/**
 * Runs axe on the page as it is (WCAG 2.x A and AA rules) and fails on any serious or critical
 * finding, naming the rule and the elements. `label` says which screen or pop-up it was.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(' ')}  ${(n.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim()}`)
        .join('\n'),
  );
  expect(report, `accessibility findings on ${label}`).toEqual([]);
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** What a screen reader stops at when swiped from element to element: its role and name. */
export interface ReaderStop {
  role: string;
  name: string;
}

const CONTROLS = new Set(['button', 'link', 'slider', 'spinbutton', 'checkbox', 'radio', 'switch', 'textbox', 'combobox', 'option', 'tab', 'menuitem', 'heading', 'image', 'img']);

/**
 * The page read as a screen reader's swipes go through it (Chromium's accessibility tree, in
 * order): each control, heading and image is one stop, read with its name; text outside them
 * is one stop per run of text.
 */
export async function readerStops(page: Page): Promise<ReaderStop[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const stops: ReaderStop[] = [];
  const walk = (id: string) => {
    const n = byId.get(id);
    if (!n) return;
    const role = n.role?.value ?? '';
    if (!n.ignored && CONTROLS.has(role)) {
      stops.push({ role, name: n.name?.value ?? '' });
      return;
    }
    if (!n.ignored && role === 'StaticText' && (n.name?.value ?? '').trim() !== '') {
      stops.push({ role: 'text', name: n.name!.value.trim() });
      return;
    }
    for (const c of n.childIds ?? []) walk(c);
  };
  walk(nodes[0].nodeId);
  return stops;
}
