// Every screen, pop-over and pop-up passes axe in both colour themes, on a phone and a wide
// page; at 200 % text and at 200 % zoom on a phone nothing is cut off. Screenshots of each
// go to /tmp/shots-q for a look.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, setTheme, THEMES } from './a11y';
import { ALEX, expect, openApp, submitLogin, test } from './fixtures';

/**
 * Takes the app through a fixed chain of screens and runs the axe, touch-target and clipped-text
 * checks along it. Control runs through STOPS: a stop's open starts from whatever the stop before
 * left on the page, so the page is the shared state and the order of the list matters. The theme
 * tests cut the chain into two walks, the text-size tests take it whole, and the last three tests
 * use its first stop to sign in. menuTo, back and noLoader wait for a change of screen to finish,
 * so that a check reads the screen it names.
 */
const onShow = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true }).first();
const noLoader = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

async function openMenu(page: Page): Promise<void> {
  // From 768 px up there is nothing to open here. An unknown viewport counts as 0 and is treated
  // as a phone.
  if ((page.viewportSize()?.width ?? 0) >= 768) return;
  // count() answers at once without waiting, so this tells whether the menu is open now; if it is,
  // the button is not pressed again.
  if (await page.getByTestId('side-menu').and(page.locator('.show-menu')).count()) return;
  await onShow(page, 'menu-button').click();
  await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
}

/**
 * The state is the part of the menu entry's test id after "menu-", and shown is the test id of
 * something on the target screen. Waiting for both that element and the end of loading lets
 * callers check the screen straight away.
 */
async function menuTo(page: Page, state: string, shown: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
  await expect(onShow(page, shown)).toBeVisible();
  await noLoader(page);
}

/**
 * The second argument names something on the screen being left. It may stay in the DOM, so the
 * wait is for no visible match.
 */
async function back(page: Page, gone: string): Promise<void> {
  await onShow(page, 'back').click();
  await expect(page.getByTestId(gone).filter({ visible: true })).toHaveCount(0);
}

interface Stop {
  name: string;
  /** Brings the stop on show from the one before it. */
  open(page: Page): Promise<void>;
}

/**
 * The order is a rule: a stop that opens a pop-over, form or detail leaves it open for the checks,
 * and the next stop closes it first. A stop added or moved has to take over that duty.
 */
const STOPS: readonly Stop[] = [
  {
    name: 'my-schedule',
    // The one stop that signs in, so a walk has to begin with it, on the login screen.
    async open(page) {
      await submitLogin(page, ALEX);
      await expect(page.getByTestId('schedule-rows')).toBeVisible();
      await noLoader(page);
    },
  },
  {
    name: 'shift-options',
    async open(page) {
      await onShow(page, 'shift-row').click();
      await expect(onShow(page, 'shift-details')).toBeVisible();
    },
  },
  {
    name: 'side-menu',
    async open(page) {
      // The shift's details are still open from the stop before; the menu is reached from the
      // schedule under them.
      await back(page, 'shift-details');
      await openMenu(page);
    },
  },
  { name: 'other-schedules', open: (page) => menuTo(page, 'main.employeeSchedule', 'others-content') },
  {
    name: 'sort-popover',
    async open(page) {
      await onShow(page, 'sort-open').click();
      await expect(page.getByTestId('sort-choices')).toBeVisible();
    },
  },
  {
    name: 'my-attendance',
    async open(page) {
      // Closes the sort choices left open by the stop before, and waits for them to go before the
      // menu is used.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sort-choices')).toHaveCount(0);
      await menuTo(page, 'main.myAttendance', 'attendance-content');
    },
  },
  {
    name: 'attendance-notes',
    async open(page) {
      const notes = onShow(page, 'notes-icon');
      // With no notes icon on show the stop stays on the attendance list, and the checks that
      // follow run on that list again.
      if (!(await notes.count())) return;
      await notes.click();
      await expect(page).toHaveURL(/myAttendanceNotes$/);
      await noLoader(page);
    },
  },
  {
    name: 'pick-up-shifts',
    async open(page) {
      // The counterpart of the stop before: there is a step back to make only if the notes were
      // really opened, which the address tells.
      if (/myAttendanceNotes$/.test(page.url())) await onShow(page, 'back').click();
      await menuTo(page, 'main.pickUpShift', 'pickup-content');
    },
  },
  { name: 'my-requests', open: (page) => menuTo(page, 'main.myRequest', 'request-row') },
  {
    name: 'request-form',
    async open(page) {
      await onShow(page, 'add-timeOff').click();
      await expect(onShow(page, 'request-form')).toBeVisible();
    },
  },
  {
    name: 'messages',
    async open(page) {
      // The request form is still open from the stop before and has to be gone before the menu is
      // used.
      await onShow(page, 'close-form').click();
      await expect(page.getByTestId('request-form').filter({ visible: true })).toHaveCount(0);
      await menuTo(page, 'main.messages', 'message-row');
    },
  },
  {
    name: 'message-detail',
    async open(page) {
      await onShow(page, 'message-row').click();
      await expect(onShow(page, 'message-body')).toBeVisible();
      await noLoader(page);
    },
  },
  {
    name: 'time-clock',
    async open(page) {
      await back(page, 'message-body');
      await menuTo(page, 'main.timeClock', 'timeclock-content');
    },
  },
  { name: 'settings', open: (page) => menuTo(page, 'main.mySettings', 'app-version') },
  {
    name: 'default-view-popover',
    async open(page) {
      await onShow(page, 'default-view').click();
      await expect(page.getByTestId('default-view-list')).toBeVisible();
    },
  },
];

/** Controls on show smaller than a 44 × 44 px touch target. */
export const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll does not look into shadow roots, so for Ionic's controls it is the host
    // element that is measured.
    const controls = 'button, a[href], [role="button"], [role="option"], ion-button, ion-menu-button, ion-item[button], ion-toggle, ion-radio, ion-segment-button, ion-fab-button';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      // The strip's cells are out of a reader's way (its control stands for them) but tapped all the same.
      if (!el.checkVisibility() || el.closest('.ion-page-hidden, [aria-hidden="true"]:not(.strip)')) continue;
      const r = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: 43.6 px passes, 43.4 px is reported.
      // Elements without width are passed over. The entry gives tag, test id or class, and rounded
      // size, so a failure names the control.
      if (r.width > 0 && (r.width < 43.5 || r.height < 43.5)) found.push(`${el.tagName.toLowerCase()} ${el.getAttribute('data-test') ?? el.className} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return found;
  });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots-q/${name}.png` });
}

// Two walks, each from the login: the schedules and shifts, then requests, messages, the
// time clock and settings.
const split = STOPS.findIndex((s) => s.name === 'my-requests');
/**
 * my-requests is at index 8 of 15, so the first walk takes stops 0 to 7 and the second takes the
 * login stop followed by 8 to 14. The cut works there because my-requests is reached from the menu
 * and needs nothing from the stop before it.
 */
const WALKS = [STOPS.slice(0, split), [STOPS[0], ...STOPS.slice(split)]];

// Two themes by two walks make four tests, each starting on a page of its own.
for (const theme of THEMES) for (const [i, walk] of WALKS.entries()) {
  test(`every screen in the ${theme} theme, part ${i + 1}`, async ({ page }, info) => {
    test.setTimeout(150_000);
    // Set before the app opens, so that the login screen is already drawn in the theme.
    await setTheme(page, theme);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectAccessible(page, `login ${theme}`);
    await shot(page, `${info.project.name}-${theme}-login`);
    for (const stop of walk) {
      await stop.open(page);
      await expectAccessible(page, `${stop.name} ${theme}`);
      expect(await smallTargets(page), `touch targets on ${stop.name}`).toEqual([]);
      await shot(page, `${info.project.name}-${theme}-${stop.name}`);
    }
  });
}

/** Texts cut off: elements that clip their own text sideways, and a page wider than the window. */
const cutOff = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // One pixel of overflow is put down to rounding, here and for single elements below.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push(`page ${document.documentElement.scrollWidth} > ${window.innerWidth}`);
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // Done before the skips below, so the inside of a component is searched even when its host
        // is passed over.
        if (el.shadowRoot) visit(el.shadowRoot);
        // Fields scroll their own text.
        if (!el.checkVisibility() || el.classList.contains('wx-hidden') || el.classList.contains('input-wrapper') || el.querySelector('input, textarea')) continue;
        const cs = getComputedStyle(el);
        // Visible overflow clips nothing and auto or scroll can be scrolled to the end; what
        // remains, such as hidden, really cuts text off.
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll' || cs.overflowX === 'visible') continue;
        // Counts an element that has text of its own or holds a slot, where text handed in from
        // outside is drawn. Other containers are left to their descendants, which the loop reaches
        // by themselves.
        const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) || el.querySelector('slot');
        // A box 100 px wide with 120 px of content is reported; with 101 px it is not.
        if (text && el.scrollWidth > el.clientWidth + 1) found.push(`${el.tagName.toLowerCase()}.${el.className} "${el.textContent!.trim().slice(0, 30)}"`);
      }
    };
    visit(document);
    return found;
  });

// Zooming to 200 % halves the page's CSS pixels: 375 × 812 becomes 187.5 × 406, rounded up to 188.
// The other mode keeps the phone's size and doubles the root font size.
for (const [mode, viewport, fontSize] of [
  ['200 % text', { width: 375, height: 812 }, '200%'],
  ['200 % zoom', { width: 188, height: 406 }, '100%'],
] as const) {
  test(`at ${mode} on a phone nothing is cut off`, async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'a phone-sized page');
    test.setTimeout(240_000);
    await page.setViewportSize(viewport);
    // Has to be registered before openApp, since an init script runs when a document is loaded. It
    // runs in the browser, so the size is passed as an argument and not captured.
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', size));
    }, fontSize);
    await openApp(page);
    // Drops everything but word characters for the file name: "200 % text" becomes "200text".
    const name = mode.replace(/\W+/g, '');
    expect(await cutOff(page), 'login').toEqual([]);
    await shot(page, `${name}-login`);
    for (const stop of STOPS) {
      await stop.open(page);
      // Lets page transitions finish; the axe check, which waits for them by itself, is not run in
      // this test.
      await page.waitForTimeout(400);
      expect(await cutOff(page), stop.name).toEqual([]);
      await shot(page, `${name}-${stop.name}`);
    }
  });
}

test('on a page wider than 900 px the content keeps a readable width', async ({ page }, info) => {
  test.skip(info.project.name !== 'wide', 'a wide page');
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApp(page);
  await STOPS[0].open(page);
  for (const [state, shown] of [
    ['main.mySchedule', 'schedule-rows'],
    ['main.timeClock', 'timeclock-content'],
    ['main.messages', 'message-rows'],
  ] as const) {
    await menuTo(page, state, shown);
    const content = (await page.locator('ion-content').filter({ visible: true }).last().boundingBox())!;
    const box = (await onShow(page, shown).boundingBox())!;
    // 48 rem at 16 px is 768 px, plus one for rounding.
    expect(box.width, shown).toBeLessThanOrEqual(48 * 16 + 1);
    // Centred in the content beside the menu.
    expect(Math.abs(box.x - content.x - (content.x + content.width - box.x - box.width)), shown).toBeLessThan(40);
  }
  await shot(page, 'wide-1400-messages');
});

test('by keyboard: the strip is one stop moved with the arrows, titles take the focus, pop-ups give it back', async ({ page }) => {
  await openApp(page);
  await STOPS[0].open(page);
  await expect(page.locator('#menuContent [data-test=screen-title]').filter({ visible: true })).toBeFocused();

  // One stop, one control to a reader: a slider whose value is the chosen week.
  const control = onShow(page, 'week-strip-control');
  await expect(control).toHaveAttribute('aria-label', 'Weeks');
  await expect(control).toHaveRole('slider');
  // The cells must not be tab stops themselves, or Tab would halt inside the strip as well as on
  // the control.
  await expect(onShow(page, 'week-strip').locator('[tabindex="0"]')).toHaveCount(0);
  const first = await onShow(page, 'range-selected').getAttribute('data-start');
  await control.focus();
  // The week's load: its loading indicator comes up once the request is out, not at the key.
  const loaded = page.waitForResponse((r) => r.url().includes('getScheduleDetails'));
  // The wait for the response is already set up when the key goes down, so a quick answer cannot
  // be missed.
  await page.keyboard.press('ArrowRight');
  await expect(onShow(page, 'range-selected')).not.toHaveAttribute('data-start', first!);
  await loaded;
  // The loading indicator holds the focus while it is there, and gives it back.
  await noLoader(page);
  await expect(control).toBeFocused();
  const [from, to] = (await onShow(page, 'range-selected').innerText()).split(/\s*▽\s*|\n+/).filter(Boolean);
  await expect(control).toHaveAttribute('aria-valuetext', `${from} – ${to}`);
  await page.keyboard.press('ArrowLeft');
  await expect(onShow(page, 'range-selected')).toHaveAttribute('data-start', first!);

  await menuTo(page, 'main.employeeSchedule', 'others-content');
  // A list of one text also demands exactly one visible title, so the title of the screen just
  // left must be hidden by now.
  await expect(page.locator('#menuContent [data-test=screen-title]').filter({ visible: true })).toHaveText(['Other Schedules']);
  await expect(page.locator('#menuContent [data-test=screen-title]').filter({ visible: true })).toBeFocused();
  const sort = onShow(page, 'sort-open');
  await sort.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sort-choices')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sort-choices')).toHaveCount(0);
  // Closing with Escape must put the focus back on the button that opened the choices, or a
  // keyboard user would lose their place.
  await expect(sort).toBeFocused();
});

test("the page's language and the names of icon buttons follow the language in use", async ({ page }) => {
  await openApp(page);
  await STOPS[0].open(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await menuTo(page, 'main.mySettings', 'app-version');
  await page.getByTestId('language-es').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await menuTo(page, 'main.mySchedule', 'schedule-rows');
  await expect(onShow(page, 'week-strip-control')).toHaveAttribute('aria-label', 'Semanas');
  // The menu button is looked for below 768 px alone. The pattern takes the plain name as well as
  // one with a count: "Menú", "Menú, 1 Mensaje nuevo", "Menú, 3 Mensajes nuevos".
  if ((page.viewportSize()?.width ?? 0) < 768) await expect(page.getByRole('button', { name: /^Menú(, \d+ Mensajes? nuevos?)?$/ }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Hoy', exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(onShow(page, 'hours-scheduled')).toHaveText(/^[\d,]+ horas programadas$/);
  await expectAccessible(page, 'my schedule in Spanish');
});
