import type { SettingsEnv } from '../settings.ts';

/**
 * The build mode of the browser tests' app (`vite build --mode browser-test`,
 * run by `npm run test:e2e`): it takes the simulator's defaults alone, so a
 * `.env` file or a variable meant for a real content service never points
 * the tests away from the simulator.
 */
export const TEST_BUILD_MODE = 'browser-test';

/** The build settings a mode reads: `read` gives its env files and the environment; the test build reads none. */
export function buildEnv(mode: string, read: () => SettingsEnv): SettingsEnv {
  return mode === TEST_BUILD_MODE ? {} : read();
}
