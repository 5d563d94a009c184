/**
 * Mounts the simulator in Vite's dev and preview servers, so `npm start` serves
 * the app and the content service on one origin. Only the simulator's own paths
 * are answered here; everything else goes on to Vite. SIM_CATALOGUE names
 * another catalogue file to serve. The development build starts by itself at
 * any address; the preview serves the production build, so there the start
 * page is sent on to its `?auto` address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { createSimulator, isSimulatorPath, loadCatalogue, simulatorListener } from './server.ts';
import { autoStartLocation } from './start-page.ts';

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

/** Sends a start page opened without `?auto` or `?manual` on to the same page with `?auto`. */
function startsByItself(): Connect.NextHandleFunction {
  return (request: IncomingMessage, response: ServerResponse, next: Connect.NextFunction) => {
    const url = new URL(request.url ?? '/', 'http://preview.invalid');
    const location = autoStartLocation(request.method ?? 'GET', url.pathname, url.search);
    if (location === undefined) return next();
    response.writeHead(302, { Location: location });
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
