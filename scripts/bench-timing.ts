// Two pieces of work timed side by side: each round runs both, in turns of order, so that a
// phase of the machine (another process, a slower clock) falls on both alike. The figures are
// the medians of their rounds and the median of the rounds' own ratios.

import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface SideBySide {
  /** median ms of the work measured */
  workMs: number;
  /** median ms of the reference work */
  referenceMs: number;
  /** median of the rounds' ratios, work against reference */
  ratio: number;
}

function once(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

export function timeSideBySide(work: () => unknown, reference: () => unknown, warmup: number, runs: number): SideBySide {
  for (let i = 0; i < warmup; i++) {
    work();
    reference();
  }
  const workTimes: number[] = [];
  const referenceTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let w: number;
    let r: number;
    if (i % 2 === 0) {
      w = once(work);
      r = once(reference);
    } else {
      r = once(reference);
      w = once(work);
    }
    workTimes.push(w);
    referenceTimes.push(r);
    ratios.push(w / r);
  }
  return { workMs: median(workTimes), referenceMs: median(referenceTimes), ratio: median(ratios) };
}
