/**
 * Mounts the simulator in Vite's dev and preview servers, so `npm start` serves
 * the app and the content service on one origin. Only the simulator's own paths
 * are answered here; everything else goes on to Vite. SIM_CATALOGUE names
 * another catalogue file to serve. The preview serves the production build,
 * which waits for device-ready unless its address asks otherwise, so there the
 * start page is sent on to its `?auto` address and starts by itself too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { createSimulator, isSimulatorPath, loadCatalogue, simulatorListener } from './server.ts';

function simulatorMiddleware(): Connect.NextHandleFunction {
  const file = process.env.SIM_CATALOGUE;
  const { app } = createSimulator(file ? { catalogue: loadCatalogue(file) } : {});
  const listener = simulatorListener(app);
  return (request: IncomingMessage, response: ServerResponse, next: Connect.NextFunction) => {
    const path = (request.url ?? '/').split('?', 1)[0] ?? '/';
    if (isSimulatorPath(path)) listener(request, response);
    else next();
  };
}

const START_PAGES = new Set(['/', '/index.html']);

/** Sends a start page opened without `?auto` or `?manual` on to the same page with `?auto`, its query kept. */
function startsByItself(): Connect.NextHandleFunction {
  return (request: IncomingMessage, response: ServerResponse, next: Connect.NextFunction) => {
    const url = new URL(request.url ?? '/', 'http://preview.invalid');
    if (request.method !== 'GET' || !START_PAGES.has(url.pathname)) return next();
    if (url.searchParams.has('auto') || url.searchParams.has('manual')) return next();
    const query = url.search === '' ? '?auto' : `${url.search}&auto`;
    response.writeHead(302, { Location: `/index.html${query}` });
    response.end();
  };
}

export function simulatorPlugin(): Plugin {
  return {
    name: 'brivolo-simulator',
    configureServer(server) {
      server.middlewares.use(simulatorMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(startsByItself());
      server.middlewares.use(simulatorMiddleware());
    },
  };
}
