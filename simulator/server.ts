/**
 * The content-service simulator: the service's endpoints over a catalogue, the
 * player and measurement stand-ins, generated pictures, faults, a request log
 * and, optionally, a built app served from a folder.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import { type Answer, JSON_TYPE, notFound, text } from './answer.ts';
import { indexCatalogue, loadCatalogue } from './catalogue.ts';
import type { Catalogue } from './catalogue-types.ts';
import { CONTENT_PREFIX, createContentEndpoints } from './content-endpoints.ts';
import { CONTROL_PREFIX, createControl, mountControl, type SimulatorControl } from './control.ts';
import {
  createFaultTable,
  createReorderGate,
  DOUBLE_ENCODED,
  type Fault,
  type FaultEndpoint,
  isFaultEndpoint,
} from './faults.ts';
import { IMAGE_PREFIX, renderImage } from './images.ts';
import { createRequestLog, type LoggedEndpoint } from './request-log.ts';
import { isReshapeFault, reshape } from './reshape.ts';
import { createStandIns, PLAYER_PREFIX, TAG_PREFIX } from './stand-ins.ts';
import { autoStartLocation } from './start-page.ts';
import { createStaticFiles } from './static-files.ts';

export { loadCatalogue } from './catalogue.ts';
export type { Catalogue } from './catalogue-types.ts';
export type { SimulatorControl } from './control.ts';
export type { Fault, FaultEndpoint } from './faults.ts';
export type { LoggedEndpoint, LoggedRequest } from './request-log.ts';

/** The catalogue shipped with the simulator. */
export const DEFAULT_CATALOGUE_PATH = fileURLToPath(new URL('./catalogue.json', import.meta.url));

/**
 * Everything may be left out; the result then serves the shipped catalogue and no app files.
 */
export interface SimulatorOptions {
  catalogue?: Catalogue;
  /** A built app to serve at "/" and below, e.g. 'dist'; its start page is sent on to `?auto`. */
  staticDir?: string;
  /**
   * The origin picture addresses name, as an image CDN beside the service
   * would (the simulator answers at none but its own: whoever names another
   * serves it); the request's own origin when left out.
   */
  pictureOrigin?: string;
}

/**
 * Both are absent when the app is called through `app.fetch` without node's objects; the handler
 * then rebuilds the request target from the URL, and a drop has no socket to destroy.
 */
type Bindings = { incoming?: IncomingMessage; outgoing?: ServerResponse };
type SimulatorApp = Hono<{ Bindings: Bindings }>;

/** Thrown to end a request without any answer; the HTTP layer then writes nothing. */
class ConnectionDropped extends Error {
  override readonly name = 'ConnectionDropped';
}

/**
 * The timer is unreferenced where the runtime allows it, so a request held by a long latency fault
 * does not keep the process alive.
 */
const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms).unref?.();
  });

/** Half of a body: for JSON a text that no reader can decode. */
function truncated(answer: Answer): Answer {
  const half = Math.floor(answer.body.length / 2);
  return { ...answer, body: answer.body.slice(0, half) };
}

/** The outer JSON text stays valid; what it holds is cut short, so the second decoding fails. */
function badSecondDecoding(answer: Answer): Answer {
  // Holds only for a body that is a JSON text of a JSON text, which `serve` ensures by checking
  // DOUBLE_ENCODED first. An inner `[1,2]` has five characters, keeps two, and goes out as `"[1"`.
  const inner = JSON.parse(String(answer.body)) as string;
  return { ...answer, body: JSON.stringify(inner.slice(0, Math.floor(inner.length / 2))) };
}

/**
 * `no-store` keeps a browser from answering a repeat out of its cache, so repeats still reach the
 * log and the faults; the open origin lets a page served from elsewhere read the answers.
 */
const SERVICE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
};

const respond = (answer: Answer, head: boolean): Response =>
  new Response(head ? null : answer.body, {
    status: answer.status,
    headers: { ...SERVICE_HEADERS, 'Content-Type': answer.contentType },
  });

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/** The scheme, host and port of an http(s) address that names nothing more. */
export function originOnly(address: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(address);
  } catch {
    parsed = undefined;
  }
  const bare = parsed !== undefined && parsed.pathname === '/' && parsed.search === '' && parsed.hash === '';
  if (parsed === undefined || !/^https?:$/.test(parsed.protocol) || !bare) {
    throw new Error(`not an http(s) origin: ${address}`);
  }
  return parsed.origin;
}

function faultAnswer(status: number): Answer {
  return NULL_BODY_STATUSES.has(status) ? text(status, '') : text(status, `Errore simulato (${status})`);
}

export function createSimulator(options: SimulatorOptions = {}): {
  app: SimulatorApp;
  control: SimulatorControl;
} {
  const index = indexCatalogue(options.catalogue ?? loadCatalogue(DEFAULT_CATALOGUE_PATH));
  // Checked while the simulator is being built, so a bad origin throws here and not at the first
  // request.
  const pictureOrigin = options.pictureOrigin === undefined ? undefined : originOnly(options.pictureOrigin);
  const content = createContentEndpoints(index);
  const standIns = createStandIns(index);
  const files = options.staticDir === undefined ? undefined : createStaticFiles(options.staticDir);
  const faults = createFaultTable();
  const gate = createReorderGate();
  const log = createRequestLog();
  const control = createControl(faults, log, gate);

  const app: SimulatorApp = new Hono<{ Bindings: Bindings }>();
  // Must come before the catch-all below: Hono tries handlers in the order they were added, and
  // the catch-all answers without passing on, so control routes added later would never run.
  mountControl(app, control);

  const routeOf = (
    path: string,
    query: string,
  ): { endpoint: LoggedEndpoint; answer(pictureOrigin: string): Answer | Promise<Answer> } => {
    const found = content.route(path, query) ?? standIns.route(path, query);
    if (found) return { endpoint: found.endpoint ?? 'unknown', answer: found.answer };
    if (path.startsWith(IMAGE_PREFIX)) {
      // Drawn during routing, before any fault is looked at. A path under the prefix that names no
      // picture still counts as `image` in the log and for faults, and ends as not found.
      const picture = renderImage(path);
      return {
        endpoint: 'image',
        answer: () => (picture === undefined ? notFound() : { status: 200, ...picture }),
      };
    }
    if (files) return { endpoint: 'static', answer: () => files.answer(path) };
    return { endpoint: 'unknown', answer: notFound };
  };

  // Applies one fault around `build`. Latency and reorder wait first and then build as usual; drop
  // and status end the request without building; the other kinds spoil the finished answer.
  const serve = async (
    endpoint: FaultEndpoint,
    fault: Fault | undefined,
    build: () => Answer | Promise<Answer>,
    incoming: IncomingMessage | undefined,
  ): Promise<Answer> => {
    switch (fault?.kind) {
      case 'latency':
        await sleep(fault.ms);
        break;
      case 'reorder':
        await gate.wait(endpoint, fault);
        break;
      case 'drop':
        incoming?.socket.destroy();
        throw new ConnectionDropped();
      case 'status':
        return faultAnswer(fault.status);
    }
    const answer = await build();
    // Only a successful answer is spoilt: a not-found answer goes out as it is, even when a fault
    // was taken for it.
    if (answer.status !== 200) return answer;
    if (fault?.kind === 'malformed') return truncated(answer);
    // On an endpoint that is not double-encoded this fault matches nothing further down either,
    // and the answer leaves unchanged.
    if (fault?.kind === 'bad-second-decoding' && DOUBLE_ENCODED.includes(endpoint))
      return badSecondDecoding(answer);
    // `reshape` parses the body as JSON, so answers of another type, such as pictures, must not
    // reach it.
    if (isReshapeFault(fault) && answer.contentType === JSON_TYPE) return reshape(answer, endpoint, fault);
    return answer;
  };

  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    // The request line's own text is preferred because URL parsing rewrites some characters, for
    // instance a raw `<` into `%3C`, and the query readers work on raw text. Routing still uses
    // the parsed path.
    const target = c.env?.incoming?.url ?? `${url.pathname}${url.search}`;
    const mark = target.indexOf('?');
    const query = mark === -1 ? '' : target.slice(mark + 1);
    const method = c.req.method;
    // A preflight is answered before routing, so it neither enters the log nor takes a fault meant
    // for the real request.
    if (method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          ...SERVICE_HEADERS,
          'Access-Control-Allow-Methods': 'GET, HEAD',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    const route = routeOf(url.pathname, query);
    // Logged before the method check and the fault, so refused, delayed and dropped requests all
    // count, and a test waiting on `arrived` can act while the answer is still held back.
    log.add({ endpoint: route.endpoint, method, path: target, time: Date.now() });
    if (method !== 'GET' && method !== 'HEAD') {
      return new Response('Metodo non ammesso', {
        status: 405,
        headers: { ...SERVICE_HEADERS, Allow: 'GET, HEAD' },
      });
    }
    const startPage =
      route.endpoint === 'static' ? autoStartLocation(method, url.pathname, url.search) : undefined;
    if (startPage !== undefined)
      return new Response(null, { status: 302, headers: { ...SERVICE_HEADERS, Location: startPage } });
    const build = () => route.answer(pictureOrigin ?? url.origin);
    // The fault is taken only here, after refused methods and start-page redirects have returned;
    // a HEAD request takes one just as a GET does.
    const answer = isFaultEndpoint(route.endpoint)
      ? await serve(route.endpoint, faults.take(route.endpoint), build, c.env?.incoming)
      : await build();
    return respond(answer, method === 'HEAD');
  });

  app.onError((error) => {
    // Thrown on so that it reaches the listener's error handler; a Response returned here would be
    // an answer to a dropped request.
    if (error instanceof ConnectionDropped) throw error;
    console.error('simulator:', error);
    return new Response('Errore interno del simulatore', { status: 500, headers: SERVICE_HEADERS });
  });

  return { app, control };
}

/** The node request handler for the simulator's app; a dropped request gets no answer at all. */
export function simulatorListener(
  app: SimulatorApp,
): (incoming: IncomingMessage, outgoing: ServerResponse) => void {
  // Leaves node's global Request and Response as they are, which matters to other code in the same
  // process.
  const listener = getRequestListener((request, env) => app.fetch(request, env), {
    overrideGlobalObjects: false,
    errorHandler: (error) => {
      if (error instanceof ConnectionDropped) return undefined;
      // A request line or Host header the HTTP layer refuses to read.
      if (error instanceof RequestError) return new Response('Richiesta non valida', { status: 400 });
      console.error('simulator:', error);
      return new Response('Errore interno del simulatore', { status: 500 });
    },
  });
  return (incoming, outgoing) => {
    // Set before the listener can write headers. Each connection then carries one request, so
    // destroying the socket for a drop cuts off no later request.
    outgoing.shouldKeepAlive = false;
    void listener(incoming, outgoing);
  };
}

/** True for the paths the simulator answers when mounted beside another server. */
export function isSimulatorPath(path: string): boolean {
  return [CONTENT_PREFIX, PLAYER_PREFIX, TAG_PREFIX, IMAGE_PREFIX, CONTROL_PREFIX].some((prefix) =>
    path.startsWith(prefix),
  );
}

export interface SimulatorServer {
  readonly url: string;
  readonly control: SimulatorControl;
  close(): Promise<void>;
}

export async function startSimulatorServer(
  options: SimulatorOptions & { port?: number; host?: string } = {},
): Promise<SimulatorServer> {
  const { app, control } = createSimulator(options);
  const host = options.host ?? '127.0.0.1';
  const server = createServer(simulatorListener(app));
  // A failure to listen, such as a port in use, rejects the start; once listening, the handler is
  // removed because the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0, the default, lets the system choose a free one.
  const { port } = server.address() as AddressInfo;
  // An IPv6 host needs brackets in an address: `::1` becomes `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        control.reset();
        // `close` calls back only once every connection has ended, so the remaining ones are cut
        // right after; otherwise a request still waiting on a fault could hold it up. Closing a
        // second time rejects, as the server is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
