/**
 * Faults the simulator can put on an endpoint, so tests and developers can see
 * how the app copes with a slow, failing, silent or garbled service.
 */

/** Endpoints that can carry a fault: the content service's, the player's and the measurement service's. */
const FAULT_ENDPOINTS = [
  'node',
  'ricerca',
  'puntate',
  'taxonomy_menu',
  'children_menu',
  'home_property',
  'sotravo',
  'tassonomia_interna',
  'player_starter',
  'player_assets',
  'tag',
  'image',
] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

/** The endpoints whose answer is a JSON text holding JSON again. */
export const DOUBLE_ENCODED: readonly FaultEndpoint[] = ['home_property', 'tassonomia_interna'];

export type Fault = (
  | { kind: 'latency'; ms: number }
  | { kind: 'status'; status: number }
  | { kind: 'drop' }
  | { kind: 'malformed' }
  | { kind: 'bad-second-decoding' }
  /** Holds answers until `count` requests have come (or `holdMs` passed), then answers them last-first. */
  | { kind: 'reorder'; count: number; holdMs?: number }
  /** An empty list in place of what the answer holds (inside the text, on the double-encoded endpoints). */
  | { kind: 'empty' }
  /** Every record keeps only its ids (`nid`, `tid`, and `vetrina` of the home selection). */
  | { kind: 'missing-members' }
  /** Every id the answer holds, as a JSON number or as a text of digits. */
  | { kind: 'ids'; as: 'number' | 'text' }
) & {
  /** How many requests the fault applies to; absent: every request until cleared. */
  times?: number;
};

export class BadFault extends Error {
  override readonly name = 'BadFault';
}

export const isFaultEndpoint = (value: unknown): value is FaultEndpoint =>
  typeof value === 'string' && (FAULT_ENDPOINTS as readonly string[]).includes(value);

function whole(value: unknown, name: string, min: number, max: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new BadFault(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

/**
 * Checks a fault given as an object (from code or JSON) for an endpoint; fields
 * may be numbers or digit texts.
 */
export function parseFault(endpoint: FaultEndpoint, value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new BadFault('a fault is an object with a kind');
  const fields = value as Record<string, unknown>;
  const times = fields.times === undefined ? {} : { times: whole(fields.times, 'times', 1, 1_000_000) };
  switch (fields.kind) {
    case 'latency':
      return { kind: 'latency', ms: whole(fields.ms, 'ms', 0, 120_000), ...times };
    case 'status':
      return { kind: 'status', status: whole(fields.status, 'status', 200, 599), ...times };
    case 'drop':
    case 'malformed':
    case 'empty':
    case 'missing-members':
      return { kind: fields.kind, ...times };
    case 'ids':
      if (fields.as !== 'number' && fields.as !== 'text') throw new BadFault('as must be number or text');
      return { kind: 'ids', as: fields.as, ...times };
    case 'bad-second-decoding':
      if (!DOUBLE_ENCODED.includes(endpoint)) {
        throw new BadFault(`bad-second-decoding applies only to ${DOUBLE_ENCODED.join(' and ')}`);
      }
      return { kind: 'bad-second-decoding', ...times };
    case 'reorder': {
      const hold = fields.holdMs === undefined ? {} : { holdMs: whole(fields.holdMs, 'holdMs', 1, 120_000) };
      return { kind: 'reorder', count: whole(fields.count, 'count', 2, 100), ...hold, ...times };
    }
    default:
      throw new BadFault(
        'kind must be latency, status, drop, malformed, bad-second-decoding, reorder, empty, missing-members or ids',
      );
  }
}

export interface FaultTable {
  set(endpoint: FaultEndpoint, fault: Fault): void;
  clear(endpoint?: FaultEndpoint): void;
  /** The fault now set on each endpoint, with what remains of `times`. */
  list(): Partial<Record<FaultEndpoint, Fault>>;
  /** The fault for one request, counted against its `times`. */
  take(endpoint: FaultEndpoint): Fault | undefined;
}

export function createFaultTable(): FaultTable {
  const faults = new Map<FaultEndpoint, Fault>();
  return {
    set: (endpoint, fault) => {
      faults.set(endpoint, parseFault(endpoint, fault));
    },
    clear: (endpoint) => (endpoint === undefined ? faults.clear() : void faults.delete(endpoint)),
    list: () => Object.fromEntries([...faults].map(([endpoint, fault]) => [endpoint, { ...fault }])),
    take: (endpoint) => {
      const fault = faults.get(endpoint);
      if (fault?.times === undefined) return fault;
      if (fault.times <= 1) faults.delete(endpoint);
      else faults.set(endpoint, { ...fault, times: fault.times - 1 });
      return fault;
    },
  };
}

const RELEASE_GAP_MS = 25;
const DEFAULT_HOLD_MS = 5_000;

export interface ReorderGate {
  /** Resolves when this request may be answered. */
  wait(endpoint: FaultEndpoint, fault: Extract<Fault, { kind: 'reorder' }>): Promise<void>;
  /** Lets every held request go at once (reset, shutdown). */
  releaseAll(): void;
}

/**
 * Holds the answers of an endpoint until a group is complete, then lets them go
 * last-first, a few milliseconds apart so the client sees them in that order.
 */
export function createReorderGate(): ReorderGate {
  interface Group {
    readonly waiting: Array<() => void>;
    timer: ReturnType<typeof setTimeout> | undefined;
  }
  const groups = new Map<FaultEndpoint, Group>();
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  const later = (ms: number, run: () => void): ReturnType<typeof setTimeout> => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      run();
    }, ms);
    timer.unref?.();
    pending.set(timer, run);
    return timer;
  };

  const cancel = (timer: ReturnType<typeof setTimeout> | undefined): void => {
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(timer);
  };

  const release = (endpoint: FaultEndpoint): void => {
    const group = groups.get(endpoint);
    if (!group) return;
    groups.delete(endpoint);
    cancel(group.timer);
    group.waiting.reverse().forEach((go, position) => {
      if (position === 0) go();
      else later(position * RELEASE_GAP_MS, go);
    });
  };

  return {
    wait: (endpoint, fault) =>
      new Promise<void>((resolve) => {
        let group = groups.get(endpoint);
        if (!group) {
          group = { waiting: [], timer: undefined };
          groups.set(endpoint, group);
          group.timer = later(fault.holdMs ?? DEFAULT_HOLD_MS, () => release(endpoint));
        }
        group.waiting.push(resolve);
        if (group.waiting.length >= fault.count) release(endpoint);
      }),
    releaseAll: () => {
      for (const endpoint of [...groups.keys()]) release(endpoint);
      for (const [timer, run] of [...pending]) {
        cancel(timer);
        run();
      }
    },
  };
}
