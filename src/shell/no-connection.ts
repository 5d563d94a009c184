/*
 * Shows and removes the offline notice, with the element itself, found by its class, as the only
 * record that it is up.
 */
import alertIcon from '../../img/alert.svg?no-inline';

const NOTICE_CLASS = 'no-internet';

export const NO_CONNECTION_TEXT = "Per vedere l'app devi avere una connessione Internet attiva.";

/** Covers the whole app with the white no-connection notice; a page never holds more than one. */
export function showNoConnectionNotice(doc: Document): void {
  // The shell's timers call this on every offline check, so repeats must add nothing.
  if (doc.querySelector(`.${NOTICE_CLASS}`)) return;
  const notice = doc.createElement('div');
  notice.className = NOTICE_CLASS;
  notice.setAttribute('role', 'alert');
  const text = doc.createElement('div');
  text.className = `${NOTICE_CLASS}__text`;
  const icon = doc.createElement('img');
  icon.className = `${NOTICE_CLASS}__icon`;
  icon.src = alertIcon;
  icon.alt = '';
  text.append(icon, doc.createElement('br'), NO_CONNECTION_TEXT);
  notice.append(text);
  doc.body.append(notice);
}

export function removeNoConnectionNotice(doc: Document): void {
  // The query's list is static, so removing inside the loop skips none; without a notice nothing
  // happens.
  for (const notice of doc.querySelectorAll(`.${NOTICE_CLASS}`)) notice.remove();
}
