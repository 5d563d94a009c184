import type { DeviceStorage } from '../ports.ts';
import { Preferences } from './plugins.ts';

/** The viewer's lists in the app's own preferences store, which is not backed up and stays on the phone. */
export function createCapacitorStorage(): DeviceStorage {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  };
}
