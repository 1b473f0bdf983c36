// What the schedule screens share about a load: the retry budget and how an answer or a
// failed request is read.
import type { FailureRecord, MobileAnswer } from '../services/types';

/** Silent repeats of a load that got no answer, restored by every accepted answer. */
export const RETRY_BUDGET = 3;

/** A failed request as the gateway hands it on; anything else counts as no answer. */
export function asFailure(reason: unknown): FailureRecord {
  if (reason && typeof reason === 'object' && typeof (reason as FailureRecord).status === 'number') {
    return reason as FailureRecord;
  }
  return { status: 0, statusText: '' };
}

/** The answer text read as JSON; undefined when it is not JSON. */
export function parseAnswer(answer: MobileAnswer): unknown {
  if (typeof answer !== 'string') return undefined;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}
