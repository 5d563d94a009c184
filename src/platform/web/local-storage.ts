import type { DeviceStorage } from '../ports.ts';

/**
 * The viewer's lists in the page's `localStorage`. Where storage is off even
 * reading `localStorage` throws, and a full store throws on writing; every
 * access is made inside the call, so each of those comes back as a rejection.
 */
export function createLocalStorage(win: Window): DeviceStorage {
  return {
    get: async (key) => win.localStorage.getItem(key) ?? undefined,
    set: async (key, value) => win.localStorage.setItem(key, value),
  };
}
