import { Capacitor } from '@capacitor/core';
import type { AnalyticsTracker } from '../ports.ts';
import { FirebaseAnalytics } from './plugins.ts';

const ignore = (): void => undefined;

/**
 * Screen views through the analytics plugin. On the phone the analytics
 * project comes from the native build's own configuration, so starting the
 * tracker turns collection on and the property id has no further use there.
 */
export function createCapacitorAnalytics(): AnalyticsTracker {
  return {
    available: () => Capacitor.isPluginAvailable('FirebaseAnalytics'),
    start() {
      FirebaseAnalytics.setCollectionEnabled({ enabled: true }).catch(ignore);
    },
    trackView(name) {
      FirebaseAnalytics.setScreenName({ screenName: name }).catch(ignore);
    },
  };
}
