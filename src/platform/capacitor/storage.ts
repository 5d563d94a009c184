import type { PreferencesPlugin } from '@capacitor/preferences';
import type { DeviceStorage } from '../ports.ts';

/** The plugin loads with the first use of the lists, so nothing of it is on the way to home. */
const preferences = (): Promise<PreferencesPlugin> =>
  import('@capacitor/preferences').then((plugin) => plugin.Preferences);

/** The viewer's lists in the app's own preferences store, which is not backed up and stays on the phone. */
export function createCapacitorStorage(): DeviceStorage {
  return {
    async get(key) {
      const { value } = await (await preferences()).get({ key });
      return value ?? undefined;
    },
    async set(key, value) {
      await (await preferences()).set({ key, value });
    },
  };
}
