/** The system share sheet as a small dialog that shows the one address it was given. */
export function showShareSheet(doc: Document, url: string): void {
  // A sheet still open gives way to the new one, which also keeps the title's id, the target of
  // `aria-labelledby`, unique among sheets.
  for (const open of doc.querySelectorAll('.sim-share')) open.remove();
  const sheet = doc.createElement('div');
  sheet.className = 'sim-share';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'sim-share-title');
  const title = doc.createElement('h2');
  title.id = 'sim-share-title';
  title.className = 'sim-share__title';
  title.textContent = 'Condividi';
  const address = doc.createElement('p');
  address.className = 'sim-share__url';
  // Set as text, so `&` or `<` in the address shows as it is.
  address.textContent = url;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'sim-share__close';
  close.textContent = 'Chiudi';
  close.addEventListener('click', () => sheet.remove());
  sheet.append(title, address, close);
  doc.body.append(sheet);
  // An element takes focus only once it is in the document, so this comes after the append.
  close.focus();
}
