import type { Settings } from '../../settings.ts';
import { TAG_GLOBAL, TAG_PATHS } from '../outside-paths.ts';
import type { MeasurementFeatures, MeasurementParams, MeasurementTag } from '../ports.ts';

interface TagScript {
  create(params: MeasurementParams, features: MeasurementFeatures): { record(): { post(): unknown } };
}

function tagScript(win: Window): TagScript | undefined {
  const tag = (win as unknown as Record<string, Partial<TagScript> | undefined>)[TAG_GLOBAL];
  return typeof tag?.create === 'function' ? (tag as TagScript) : undefined;
}

function originOf(address: string | null, win: Window): string | undefined {
  if (address === null) return undefined;
  try {
    return new URL(address, win.location.href).origin;
  } catch {
    return undefined;
  }
}

/** The audience-measurement tag as the measurement service's script defines it on the page. */
export function createWebMeasurementTag(win: Window, settings: Settings): MeasurementTag {
  const doc = win.document;
  let script: HTMLScriptElement | undefined;

  return {
    loadScript() {
      if (script) return;
      const added = doc.createElement('script');
      // Fetched after the screen's own requests and run whenever it arrives: nothing waits on it but the record.
      added.async = true;
      added.setAttribute('fetchpriority', 'low');
      added.src = new URL(settings.measurementHost + TAG_PATHS.script, win.location.href).href;
      // A script that failed (no connection yet) is tried again the next time a screen asks.
      added.addEventListener('error', () => {
        added.remove();
        if (script === added) script = undefined;
      });
      script = added;
      doc.head.append(added);
    },

    available() {
      return tagScript(win) !== undefined;
    },

    removeStorageFrames() {
      // Only its address tells a storage frame apart: it shows a page of the measurement host.
      const host = originOf(settings.measurementHost, win);
      // A host with no origin of its own (not an http(s) address) would match every blank frame.
      if (host === undefined || host === 'null') return;
      for (const frame of doc.querySelectorAll('iframe')) {
        if (originOf(frame.getAttribute('src'), win) === host) frame.remove();
      }
    },

    record(params, features) {
      try {
        const posted = tagScript(win)?.create(params, features).record().post();
        // The service's answer is never looked at, nor its failure.
        Promise.resolve(posted).catch(() => undefined);
      } catch {
        // The tag is outside the app; a failing record changes nothing on the screen.
      }
    },
  };
}
