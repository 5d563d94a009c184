/**
 * How tests and developers steer a running simulator: in process through
 * `SimulatorControl`, or over HTTP under CONTROL_PREFIX.
 *
 *   GET    /__sim/faults                      the faults now set
 *   POST   /__sim/faults   {"node": {...}}    set faults by endpoint (null clears one)
 *   POST   /__sim/reset    {}                 clear every fault and the log, answer held requests
 *   GET    /__sim/requests[?endpoint=E]       the request log
 *   POST   /__sim/requests/clear {}           clear the log
 *
 * Only a POST with a JSON body (sent as application/json) changes anything; a GET
 * only reads, so an address that a picture or a link of the catalogue names can
 * never set a fault or clear the log. Control answers carry no CORS headers, so a
 * page of another origin cannot send such a POST either.
 */
import type { Context, Hono } from 'hono';
import {
  BadFault,
  type Fault,
  type FaultEndpoint,
  type FaultTable,
  isFaultEndpoint,
  parseFault,
  type ReorderGate,
} from './faults.ts';
import type { LoggedEndpoint, LoggedRequest, RequestLog } from './request-log.ts';

export const CONTROL_PREFIX = '/__sim/';

export interface SimulatorControl {
  /** Puts a fault on an endpoint, replacing the one it had; throws BadFault when the fault is not valid there. */
  setFault(endpoint: FaultEndpoint, fault: Fault): void;
  clearFault(endpoint: FaultEndpoint): void;
  clearFaults(): void;
  faults(): Partial<Record<FaultEndpoint, Fault>>;
  requests(endpoint?: LoggedEndpoint): LoggedRequest[];
  /** Resolves once the log holds at least `count` requests (of `endpoint`, when given). */
  requestsArrived(count: number, endpoint?: LoggedEndpoint): Promise<void>;
  clearRequests(): void;
  /** Clears faults and log, and answers every request a reorder fault still holds. */
  reset(): void;
}

export function createControl(faults: FaultTable, log: RequestLog, gate: ReorderGate): SimulatorControl {
  return {
    setFault: (endpoint, fault) => {
      if (!isFaultEndpoint(endpoint)) throw new BadFault(`unknown endpoint: ${String(endpoint)}`);
      faults.set(endpoint, fault);
    },
    clearFault: (endpoint) => faults.clear(endpoint),
    clearFaults: () => {
      faults.clear();
      gate.releaseAll();
    },
    faults: () => faults.list(),
    requests: (endpoint) => log.list(endpoint),
    requestsArrived: (count, endpoint) => log.arrived(count, endpoint),
    clearRequests: () => log.clear(),
    reset: () => {
      faults.clear();
      gate.releaseAll();
      log.clear();
    },
  };
}

const NO_STORE = { 'Cache-Control': 'no-store' };

function checked(run: () => void, c: Context, control: SimulatorControl): Response {
  try {
    run();
  } catch (error) {
    if (error instanceof BadFault) return c.json({ error: error.message }, 400, NO_STORE);
    throw error;
  }
  return c.json(control.faults(), 200, NO_STORE);
}

/** The request's JSON body, or the answer refusing it: a change is only ever asked for as JSON. */
async function jsonBody(c: Context): Promise<{ body: unknown } | Response> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) {
    return c.json({ error: 'send the request as application/json' }, 415, NO_STORE);
  }
  try {
    return { body: await c.req.json() };
  } catch {
    return c.json({ error: 'the body is not JSON' }, 400, NO_STORE);
  }
}

function endpointOf(value: unknown): FaultEndpoint {
  if (!isFaultEndpoint(value)) throw new BadFault(`unknown endpoint: ${String(value)}`);
  return value;
}

/** Mounts the control endpoints on the simulator's app. */
export function mountControl<E extends { Bindings: object }>(app: Hono<E>, control: SimulatorControl): void {
  app.get(`${CONTROL_PREFIX}faults`, (c) => c.json(control.faults(), 200, NO_STORE));

  app.post(`${CONTROL_PREFIX}faults`, async (c) => {
    const read = await jsonBody(c);
    if (read instanceof Response) return read;
    const { body } = read;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return c.json({ error: 'send an object of faults by endpoint' }, 400, NO_STORE);
    }
    return checked(
      () => {
        // Every fault is checked before any is set, so a bad request changes nothing.
        const changes = Object.entries(body).map(([name, value]) => {
          const endpoint = endpointOf(name);
          return { endpoint, fault: value === null ? undefined : parseFault(endpoint, value) };
        });
        for (const { endpoint, fault } of changes) {
          if (fault === undefined) control.clearFault(endpoint);
          else control.setFault(endpoint, fault);
        }
      },
      c,
      control,
    );
  });

  app.post(`${CONTROL_PREFIX}reset`, async (c) => {
    const read = await jsonBody(c);
    if (read instanceof Response) return read;
    control.reset();
    return c.body(null, 204, NO_STORE);
  });

  app.get(`${CONTROL_PREFIX}requests`, (c) => {
    const endpoint = c.req.query('endpoint');
    const list = control.requests(endpoint as LoggedEndpoint | undefined);
    return c.json(list, 200, NO_STORE);
  });

  app.post(`${CONTROL_PREFIX}requests/clear`, async (c) => {
    const read = await jsonBody(c);
    if (read instanceof Response) return read;
    control.clearRequests();
    return c.body(null, 204, NO_STORE);
  });

  app.all(`${CONTROL_PREFIX}*`, (c) => c.json({ error: 'unknown control' }, 404, NO_STORE));
}
