import type { Scheduler } from '../scope.ts';

export const UNSAVED_TEXT = 'Non è stato possibile salvare sul dispositivo.';

/** Long enough to be read; the lists go on working in memory meanwhile. */
const SHOWN_MS = 6000;

/**
 * Tells the viewer, once for the page's life, that a change to their lists
 * could not be saved on the device: the app goes on with them in memory, and
 * saying it at every change would only repeat the same news.
 */
export function unsavedNotice(doc: Document, scheduler: Pick<Scheduler, 'setTimeout'>): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    const notice = doc.createElement('p');
    notice.className = 'unsaved-notice';
    notice.setAttribute('role', 'alert');
    notice.textContent = UNSAVED_TEXT;
    doc.body.append(notice);
    scheduler.setTimeout(() => notice.remove(), SHOWN_MS);
  };
}
