// Lighthouse's mobile audit (its defaults: simulated slow 4G, 4x CPU) of the login page as
// the sandbox serves it, on the machine's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const chromeFlags = () => {
  const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. Where the platform has no `getuid`, the
  // optional call gives undefined and the flag stays off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
};

/** Scores (0-100) and timings (ms) of one audit of the page at url. */
export async function lighthouseFigures(url, chromePath) {
  // Launched before the `try`, so a failed launch leaves no browser for `finally` to kill.
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a missing category or a null score
    // counts as 0 and so misses any positive budget.
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    // Audits without a score are left out, as are those in other display modes; a scored one at
    // 0.99 is still listed.
    const failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode))
      .map((a) => a.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      interactive: audits.interactive.numericValue,
      firstContentfulPaint: audits['first-contentful-paint'].numericValue,
      largestContentfulPaint: audits['largest-contentful-paint'].numericValue,
      totalBlockingTime: audits['total-blocking-time'].numericValue,
      failed,
    };
  } finally {
    // Runs after a failed audit too, so no browser process outlives the call.
    await chrome.kill();
  }
}

/** The figures as lines beside the bench's others, and whether they keep the budget. */
export function reportLighthouse(f, budget = { interactive: 1500, performance: 100, accessibility: 100, bestPractices: 100 }) {
  console.log(
    `Lighthouse, login page (mobile): performance ${f.performance} (budget ${budget.performance}), accessibility ${f.accessibility}, ` +
      `best practices ${f.bestPractices}, SEO ${f.seo} (budget ${budget.accessibility} each)`,
  );
  console.log(
    `Lighthouse timings: interactive ${(f.interactive / 1000).toFixed(2)} s (budget ${(budget.interactive / 1000).toFixed(1)} s), ` +
      `first contentful paint ${(f.firstContentfulPaint / 1000).toFixed(2)} s, largest ${(f.largestContentfulPaint / 1000).toFixed(2)} s, ` +
      `total blocking ${f.totalBlockingTime.toFixed(0)} ms`,
  );
  // Printed for information only; the list has no part in the returned verdict.
  if (f.failed.length) console.log(`Lighthouse audits below full marks: ${f.failed.join(', ')}`);
  // Compares unrounded milliseconds: 1504 prints as 1.50 s yet misses a budget of 1500. A caller's
  // `budget` replaces the whole default, and a key left out makes its comparison false.
  return (
    f.interactive <= budget.interactive &&
    f.performance >= budget.performance &&
    f.accessibility >= budget.accessibility &&
    f.bestPractices >= budget.bestPractices
  );
}
