/// <reference types="vite/client" />
import type { Settings, SettingsEnv } from './settings.ts';

declare global {
  interface ImportMetaEnv extends SettingsEnv {}
  /** The settings the build read from its variables, hosts left to the page's origin (`vite.config.ts`). */
  const BUILD_SETTINGS: Settings;
}
