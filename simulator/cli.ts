/**
 * Runs the simulator on its own:
 *   npm run simulator -- [--catalogue FILE] [--port N] [--host H] [--static DIR] [--picture-origin URL]
 */
import { parseArgs } from 'node:util';
import { loadCatalogue, startSimulatorServer } from './server.ts';

const USAGE =
  'uso: npm run simulator -- [--catalogue FILE] [--port N] [--host H] [--static DIR] [--picture-origin URL]';

function portOf(value: string | undefined): number {
  if (value === undefined) return 8787;
  // Up to five digits pass the pattern, so 70000 needs the separate range check; "-1" and "80a"
  // fail the pattern. 0 is accepted.
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65_535)
    throw new Error(`--port: not a port number: ${value}`);
  return Number(value);
}

async function main(): Promise<void> {
  // `parseArgs` is strict by default: an unknown option or a stray argument throws, which ends in
  // the `catch` below with the usage text.
  const { values } = parseArgs({
    options: {
      catalogue: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      'picture-origin': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Options not given are left out of the object instead of being passed as undefined.
  const server = await startSimulatorServer({
    port: portOf(values.port),
    ...(values.host === undefined ? {} : { host: values.host }),
    ...(values.catalogue === undefined ? {} : { catalogue: loadCatalogue(values.catalogue) }),
    ...(values.static === undefined ? {} : { staticDir: values.static }),
    ...(values['picture-origin'] === undefined ? {} : { pictureOrigin: values['picture-origin'] }),
  });
  console.log(`Simulatore del servizio contenuti: ${server.url}/`);
  console.log(`Controllo: ${server.url}/__sim/faults, ${server.url}/__sim/requests`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with `once`, so repeating the same signal while the server is still closing meets
  // Node's default handling and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad options, an unreadable catalogue and a failed server start all arrive here and exit with
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
