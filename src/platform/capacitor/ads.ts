import { Capacitor } from '@capacitor/core';
import type {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdEvent, AdSdk } from '../ports.ts';
import { AdMob } from './plugins.ts';

const ignore = (): void => undefined;

/** The plugin's event names and banner options as its enums spell them; the enums themselves are code the start would read. */
const INTERSTITIAL_LOADED = 'interstitialAdLoaded' as InterstitialAdPluginEvents.Loaded;
const INTERSTITIAL_FAILED = 'interstitialAdFailedToLoad' as InterstitialAdPluginEvents.FailedToLoad;
const INTERSTITIAL_DISMISSED = 'interstitialAdDismissed' as InterstitialAdPluginEvents.Dismissed;
const BANNER_LOADED = 'bannerAdLoaded' as BannerAdPluginEvents.Loaded;
const BANNER_FAILED = 'bannerAdFailedToLoad' as BannerAdPluginEvents.FailedToLoad;
const BANNER_CLOSED = 'bannerAdClosed' as BannerAdPluginEvents.Closed;
const BANNER_SIZE = 'BANNER' as BannerAdSize.BANNER;
const BANNER_POSITION = 'BOTTOM_CENTER' as BannerAdPosition.BOTTOM_CENTER;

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
    AdMob.addListener(INTERSTITIAL_LOADED, () => {
      // Shown over the page as soon as it has loaded, unless the start went on without it.
      if (!abandoned) AdMob.showInterstitial().catch(ignore);
      listener?.('loaded');
    }).catch(ignore);
    AdMob.addListener(INTERSTITIAL_FAILED, emit('failed')).catch(ignore);
    AdMob.addListener(INTERSTITIAL_DISMISSED, emit('dismissed')).catch(ignore);
    AdMob.addListener(BANNER_LOADED, emit('loaded')).catch(ignore);
    AdMob.addListener(BANNER_FAILED, emit('failed')).catch(ignore);
    // The viewer comes back from the page a banner tap opened.
    AdMob.addListener(BANNER_CLOSED, emit('dismissed')).catch(ignore);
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
                adSize: BANNER_SIZE,
                position: BANNER_POSITION,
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
