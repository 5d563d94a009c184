// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatorPlugin } from '../../simulator/vite-plugin.ts';

/** A server that runs the plugin's middleware first and answers "vite" for whatever it passes on. */
function hostOf(plugin: Plugin): Server {
  const handlers: Connect.NextHandleFunction[] = [];
  const configure = plugin.configureServer as (server: ViteDevServer) => void;
  configure({
    middlewares: { use: (handler: Connect.NextHandleFunction) => handlers.push(handler) },
  } as never);
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    const [handler] = handlers;
    handler?.(request, response, () => response.end('vite'));
  });
}

let server: Server;
let base: string;
beforeAll(async () => {
  server = hostOf(simulatorPlugin());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the dev-server plugin', () => {
  it.each([
    ['/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=25457', 'application/json'],
    ['/player/player.js?appbrivolo_android', 'text/javascript'],
    ['/tag/census.js', 'text/javascript'],
    ['/immagini/programma/1/AB.svg', 'image/svg+xml'],
    ['/__sim/faults', 'application/json'],
  ])('answers its own path %s', async (path, type) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it.each(['/', '/index.html', '/src/main.ts', '/@vite/client', '/appbrx'])(
    'passes %s on to Vite',
    async (path) => {
      expect(await (await fetch(`${base}${path}`)).text()).toBe('vite');
    },
  );
});
