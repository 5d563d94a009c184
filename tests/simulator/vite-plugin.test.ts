// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatorPlugin } from '../../simulator/vite-plugin.ts';

/** A server that runs the plugin's middlewares in order and answers "vite" for whatever they pass on. */
function hostOf(plugin: Plugin, kind: 'configureServer' | 'configurePreviewServer'): Server {
  const handlers: Connect.NextHandleFunction[] = [];
  const configure = plugin[kind] as (server: ViteDevServer) => void;
  configure({
    middlewares: { use: (handler: Connect.NextHandleFunction) => handlers.push(handler) },
  } as never);
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    // Each handler gets a next function that runs the one after it. The text "vite" is therefore
    // sent only when every handler has passed the request on, which is how the tests tell the two
    // outcomes apart.
    const run = (index: number): void => {
      const handler = handlers[index];
      if (handler) handler(request, response, () => run(index + 1));
      else response.end('vite');
    };
    run(0);
  });
}

const servers: Server[] = [];
async function listening(kind: 'configureServer' | 'configurePreviewServer'): Promise<string> {
  const server = hostOf(simulatorPlugin(), kind);
  servers.push(server);
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening, hence the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let base: string;
let preview: string;
beforeAll(async () => {
  base = await listening('configureServer');
  preview = await listening('configurePreviewServer');
});
// Closing resolves whether or not it reports an error, so a server that never came to listen does
// not fail the clean-up.
afterAll(() =>
  Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))),
);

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

  // The path "/appbrx" begins like the plugin's "/appbr" but must not be taken for it, so matching
  // has to respect where a path segment ends. The start page also passes through here, while the
  // preview server redirects it.
  it.each(['/', '/index.html', '/src/main.ts', '/@vite/client', '/appbrx'])(
    'passes %s on to Vite',
    async (path) => {
      expect(await (await fetch(`${base}${path}`)).text()).toBe('vite');
    },
  );
});

describe('the preview-server plugin', () => {
  it.each([
    ['/', '/index.html?auto'],
    ['/index.html', '/index.html?auto'],
    ['/index.html?lang=it', '/index.html?lang=it&auto'],
  ])('sends the start page %s on to %s, which starts by itself', async (path, location) => {
    const response = await fetch(`${preview}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });

  // A start page that already says "auto" or "manual" is left alone, as are other pages and
  // assets. Manual redirects make sure that "vite" came from the first answer.
  it.each(['/index.html?auto', '/index.html?manual', '/main.html', '/assets/index.js'])(
    'passes %s on to Vite',
    async (path) => {
      expect(await (await fetch(`${preview}${path}`, { redirect: 'manual' })).text()).toBe('vite');
    },
  );

  it('still answers the simulator’s own paths', async () => {
    const response = await fetch(`${preview}/__sim/faults`);
    expect(response.status).toBe(200);
  });
});
