import { Capacitor } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdEvent, AdSdk } from '../ports.ts';

const ignore = (): void => undefined;

/**
 * The ad SDK over the AdMob plugin. The plugin reports each ad kind under its
 * own event names; the app hears only loaded, failed and dismissed, for any ad.
 */
export function createCapacitorAds(): AdSdk {
  const available = Capacitor.isPluginAvailable('AdMob');
  let listener: ((event: AdEvent) => void) | undefined;
  let abandoned = false;
  const emit = (event: AdEvent) => () => listener?.(event);
  // Requests wait for the SDK to start; one that cannot start fails every interstitial at once.
  const started = available
    ? AdMob.initialize().then(
        () => true,
        () => false,
      )
    : Promise.resolve(false);

  if (available) {
    AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => {
      // Shown over the page as soon as it has loaded, unless the start went on without it.
      if (!abandoned) AdMob.showInterstitial().catch(ignore);
      listener?.('loaded');
    }).catch(ignore);
    AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, emit('failed')).catch(ignore);
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, emit('dismissed')).catch(ignore);
    AdMob.addListener(BannerAdPluginEvents.Loaded, emit('loaded')).catch(ignore);
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, emit('failed')).catch(ignore);
    // The viewer comes back from the page a banner tap opened.
    AdMob.addListener(BannerAdPluginEvents.Closed, emit('dismissed')).catch(ignore);
  }

  return {
    available,
    listen(handler) {
      listener = handler;
    },
    requestInterstitial(adUnit) {
      started
        .then((ok) => {
          if (!ok) {
            listener?.('failed');
            return undefined;
          }
          // A failure to load is reported by the plugin's event as well as here.
          return AdMob.prepareInterstitial({ adId: adUnit }).catch(ignore);
        })
        .catch(ignore);
    },
    abandonInterstitial() {
      abandoned = true;
    },
    requestBanner(adUnit, accepted) {
      started
        .then((ok) =>
          ok
            ? AdMob.showBanner({
                adId: adUnit,
                adSize: BannerAdSize.BANNER,
                position: BannerAdPosition.BOTTOM_CENTER,
              }).then(accepted)
            : undefined,
        )
        .catch(ignore);
    },
    removeBanner() {
      started.then((ok) => (ok ? AdMob.removeBanner() : undefined)).catch(ignore);
    },
    hideBanner() {
      started.then((ok) => (ok ? AdMob.hideBanner() : undefined)).catch(ignore);
    },
  };
}
