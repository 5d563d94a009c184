import type { AdEvent, AdSdk } from '../ports.ts';

export type AdKind = 'interstitial' | 'banner';
/**
 * `load`: the ad loads and shows; `slow`: the same, `SLOW_AD_MS` after the request;
 * `fail`: it fails to load; `silent`: the network never answers.
 */
export type AdMode = 'load' | 'slow' | 'fail' | 'silent';

/** How long a slow network takes to answer: within the start's wait for the interstitial. */
export const SLOW_AD_MS = 3000;

export interface AdRequest {
  readonly kind: AdKind;
  readonly adUnit: string;
}

interface AdNetworkControls {
  /** Sets how the next requests of one kind, or of both, are answered. */
  mode(mode: AdMode, kind?: AdKind): void;
  /** The viewer closes the ad: the interstitial goes away and the dismissed event comes. */
  dismiss(): void;
  readonly requests: readonly AdRequest[];
}

const AD_LABEL = 'Pubblicità';

function adLabel(doc: Document): HTMLElement {
  const label = doc.createElement('span');
  label.className = 'sim-ad__label';
  label.textContent = AD_LABEL;
  return label;
}

/**
 * A stand-in for the ad SDK with ads the viewer can see: a full-screen
 * interstitial with its close control and a 320x50 bottom banner. Like the
 * real SDK it answers after the request has returned, never inside it.
 */
export function createFakeAdNetwork(win: Window): { sdk: AdSdk; controls: AdNetworkControls } {
  const doc = win.document;
  const modes: Record<AdKind, AdMode> = { interstitial: 'load', banner: 'load' };
  const requests: AdRequest[] = [];
  let listener: ((event: AdEvent) => void) | undefined;
  let interstitial: HTMLElement | undefined;
  let abandoned = false;
  let banner: HTMLElement | undefined;

  const later = (fn: () => void): void => win.queueMicrotask(fn);
  const emit = (event: AdEvent): void => listener?.(event);

  const showInterstitial = (): void => {
    interstitial?.remove();
    const ad = doc.createElement('div');
    ad.className = 'sim-interstitial';
    ad.setAttribute('role', 'dialog');
    ad.setAttribute('aria-modal', 'true');
    ad.setAttribute('aria-label', AD_LABEL);
    const body = doc.createElement('div');
    body.className = 'sim-interstitial__body';
    const brand = doc.createElement('p');
    brand.className = 'sim-interstitial__brand';
    brand.textContent = 'Caffè Lunare';
    const claim = doc.createElement('p');
    claim.className = 'sim-interstitial__claim';
    claim.textContent = 'Il gusto della notte, dopo lo spettacolo.';
    body.append(brand, claim);
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'sim-interstitial__close';
    close.setAttribute('aria-label', 'Chiudi');
    close.addEventListener('click', () => controls.dismiss());
    ad.append(adLabel(doc), body, close);
    doc.body.append(ad);
    interstitial = ad;
  };

  const showBanner = (): void => {
    if (!banner) {
      banner = doc.createElement('aside');
      banner.className = 'sim-banner';
      banner.setAttribute('aria-label', AD_LABEL);
      const text = doc.createElement('span');
      text.className = 'sim-banner__text';
      text.textContent = 'Teatro Brivolo: biglietti in vendita';
      banner.append(adLabel(doc), text);
      doc.body.append(banner);
    }
    banner.hidden = false;
  };

  const answer = (kind: AdKind, show: () => void): void => {
    const mode = modes[kind];
    const load = (): void => {
      show();
      emit('loaded');
    };
    if (mode === 'load') {
      load();
    } else if (mode === 'slow') {
      win.setTimeout(load, SLOW_AD_MS);
    } else if (mode === 'fail') {
      emit('failed');
    }
  };

  const sdk: AdSdk = {
    available: true,
    listen(handler) {
      listener = handler;
    },
    requestInterstitial(adUnit) {
      requests.push({ kind: 'interstitial', adUnit });
      later(() =>
        answer('interstitial', () => {
          if (!abandoned) showInterstitial();
        }),
      );
    },
    abandonInterstitial() {
      abandoned = true;
    },
    requestBanner(adUnit, accepted) {
      requests.push({ kind: 'banner', adUnit });
      later(() => {
        accepted();
        answer('banner', showBanner);
      });
    },
    removeBanner() {
      banner?.remove();
      banner = undefined;
    },
    hideBanner() {
      if (banner) banner.hidden = true;
    },
  };

  const controls: AdNetworkControls = {
    mode(mode, kind) {
      if (kind === undefined || kind === 'interstitial') modes.interstitial = mode;
      if (kind === undefined || kind === 'banner') modes.banner = mode;
    },
    dismiss() {
      interstitial?.remove();
      interstitial = undefined;
      later(() => emit('dismissed'));
    },
    requests,
  };

  return { sdk, controls };
}
