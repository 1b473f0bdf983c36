// The client's log: addresses and statuses only. Bodies, passwords and tokens never
// reach it; as a last guard any "ssoToken=" value in a line is masked.

export interface Log {
  info(message: string): void;
  lines(): readonly string[];
}

const MAX_LINES = 500;

function redact(message: string): string {
  return message.replace(/(ssoToken=)[^&\s#]*/gi, '$1***').replace(/(password=)[^&\s#]*/gi, '$1***');
}

export function createLog(sink: ((line: string) => void) | null = null): Log {
  const kept: string[] = [];
  return {
    info(message) {
      const line = redact(message);
      kept.push(line);
      if (kept.length > MAX_LINES) kept.shift();
      sink?.(line);
    },
    lines: () => kept,
  };
}
