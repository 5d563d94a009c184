/// <reference types="vite/client" />
import type { SettingsEnv } from './settings.ts';

declare global {
  interface ImportMetaEnv extends SettingsEnv {}
}
