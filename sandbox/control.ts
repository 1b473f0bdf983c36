// The test switchboard: queued faults for the next matching service requests, and the record of
// every service request. Recorded fields are masked when they are recorded, so no password or
// token is ever held in the record.

export type FaultKind = 'drop' | 'hold' | 'status' | 'loginFailed' | 'invalid' | 'loginPage' | 'lose';

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  count: number;
  holdMs: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  host: string | null;
  fields: Record<string, unknown>;
}

const KINDS: readonly FaultKind[] = ['drop', 'hold', 'status', 'loginFailed', 'invalid', 'loginPage', 'lose'];
const MAX_RECORDED = 10000;
export const DEFAULT_HOLD_MS = 120000;
/** Node's timers fire at once for a delay above this (about 24.8 days). */
export const MAX_HOLD_MS = 2 ** 31 - 1;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads a fault order; a text saying what is wrong when it is not one. */
export function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string') return '"path" must be a text';
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as FaultKind)) {
    return `"kind" must be one of ${KINDS.join(', ')}`;
  }
  const kind = b.kind as FaultKind;
  if (kind === 'status' && !(isInt(b.status) && b.status >= 200 && b.status <= 599)) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (b.count !== undefined && !(isInt(b.count) && b.count >= 1)) return '"count" must be a whole number of at least 1';
  if (b.holdMs !== undefined && !(isInt(b.holdMs) && b.holdMs >= 0 && b.holdMs <= MAX_HOLD_MS)) {
    return `"holdMs" must be a whole number from 0 to ${MAX_HOLD_MS}`;
  }
  return {
    path: b.path,
    kind,
    status: kind === 'status' ? (b.status as number) : undefined,
    count: (b.count as number | undefined) ?? 1,
    holdMs: (b.holdMs as number | undefined) ?? DEFAULT_HOLD_MS,
  };
}

const isSecretName = (name: string): boolean => /password|token/i.test(name);

/** A copy of the fields with every password and token value replaced by "***". */
export function maskFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = isSecretName(name) ? '***' : value;
  return out;
}

export function createControl() {
  let faults: Fault[] = [];
  let recorded: RecordedRequest[] = [];

  return {
    addFault(f: Fault): void {
      faults.push({ ...f });
    },
    clearFaults(): void {
      faults = [];
    },
    /** Takes one use of the first queued fault whose path is part of `path`. */
    takeFault(path: string): Fault | null {
      const i = faults.findIndex((f) => path.includes(f.path));
      if (i < 0) return null;
      const f = faults[i];
      f.count -= 1;
      if (f.count <= 0) faults.splice(i, 1);
      return f;
    },
    pendingFaults(): Fault[] {
      return faults.map((f) => ({ ...f }));
    },
    record(entry: RecordedRequest): RecordedRequest {
      recorded.push(entry);
      if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
      return entry;
    },
    requests(): RecordedRequest[] {
      return recorded.map((r) => ({ ...r, fields: { ...r.fields } }));
    },
    clearRequests(): void {
      recorded = [];
    },
  };
}

export type Control = ReturnType<typeof createControl>;
