import type { Settings } from '../../settings.ts';
import type { Platform } from '../ports.ts';
import { createWebMeasurementTag } from '../web/measurement-tag.ts';
import { createWebPlayerHost } from '../web/player-host.ts';
import { portraitOnPhones, webViewScreen } from '../web/portrait-lock.ts';
import { createCapacitorAds } from './ads.ts';
import { createCapacitorAnalytics } from './analytics.ts';
import { createCapacitorDevice } from './device.ts';
import { createNativeHttp } from './http.ts';
import { createCapacitorStorage } from './storage.ts';

/** The Android build: the native plugins for the device, ads, analytics, content requests and the viewer's lists, web code for the rest. */
export async function createCapacitorPlatform(win: Window, settings: Settings): Promise<Platform> {
  return {
    device: portraitOnPhones(await createCapacitorDevice(win), webViewScreen(win)),
    ads: createCapacitorAds(),
    analytics: createCapacitorAnalytics(),
    measurement: createWebMeasurementTag(win, settings),
    player: createWebPlayerHost(win, settings),
    http: createNativeHttp(win, settings.requestTimeoutMs),
    storage: createCapacitorStorage(),
  };
}
