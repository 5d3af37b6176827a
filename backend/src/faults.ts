// Fault injection for tests: the next N answers for a path can be replaced by a
// status, an HTML error page, a non-JSON body, invalid UTF-8, a delay or a
// dropped connection.

export const FAULT_KINDS = ['status', 'html', 'non_json', 'invalid_utf8', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  count: number;
  status: number;
  delayMs: number;
}

export class FaultError extends Error {}

function intIn(value: unknown, name: string, min: number, max: number, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault request body; throws FaultError with a message for the client. */
export function parseFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FaultError('Body must be a JSON object');
  }
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
    throw new FaultError('"path" must be a path beginning with "/"');
  }
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) {
    throw new FaultError(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const kind = b.kind as FaultKind;
  return {
    path: b.path,
    kind,
    count: intIn(b.count, 'count', 1, 1000, 1),
    status: intIn(
      b.status,
      'status',
      100,
      599,
      kind === 'non_json' || kind === 'invalid_utf8' ? 200 : 500,
    ),
    delayMs: intIn(b.delayMs, 'delayMs', 0, 120_000, 2000),
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault armed for this path, counted down by one. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && f.count > 0);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
