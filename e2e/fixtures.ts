/**
 * Browser-test fixtures: each worker runs its own simulator serving the built
 * app from dist/ (the e2e run builds it first) and points `baseURL` at it.
 * `sim` steers that simulator; faults and the request log are cleared before
 * every test, so tests never see each other's. `test.use({ catalogue: FILE })`
 * serves another catalogue file (in workers of its own).
 */
import { test as base, expect } from '@playwright/test';
import {
  type Fault,
  type FaultEndpoint,
  type LoggedEndpoint,
  type LoggedRequest,
  loadCatalogue,
  type SimulatorServer,
  startSimulatorServer,
} from '../simulator/server.ts';

export interface Sim {
  /** Puts a fault on an endpoint (replacing its fault), e.g. `{ kind: 'status', status: 500, times: 1 }`. */
  setFault(endpoint: FaultEndpoint, fault: Fault): void;
  clearFaults(): void;
  /** The requests the simulator received since the test began, optionally of one endpoint. */
  requests(endpoint?: LoggedEndpoint): LoggedRequest[];
  clearRequests(): void;
}

export const test = base.extend<
  { sim: Sim; cleanSimulator: undefined },
  { simulator: SimulatorServer; catalogue: string | undefined }
>({
  catalogue: [undefined, { scope: 'worker', option: true }],
  simulator: [
    async ({ catalogue }, use) => {
      const server = await startSimulatorServer({
        port: 0,
        staticDir: 'dist',
        ...(catalogue === undefined ? {} : { catalogue: loadCatalogue(catalogue) }),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulator }, use) => {
    await use(simulator.url);
  },
  cleanSimulator: [
    async ({ simulator }, use) => {
      simulator.control.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  sim: async ({ simulator }, use) => {
    const { control } = simulator;
    await use({
      setFault: (endpoint, fault) => control.setFault(endpoint, fault),
      clearFaults: () => control.clearFaults(),
      requests: (endpoint) => control.requests(endpoint),
      clearRequests: () => control.clearRequests(),
    });
  },
});

export { expect };
