/**
 * Reads the pictures the UI shows as it starts while the start waits for its
 * first connectivity check, with nothing else to do. Each picture is an SVG
 * document the page builds on its one thread; read ahead, it is built in that
 * wait and reused when the UI shows the picture, instead of being built in the
 * moments home's answers come back and wait to be read.
 *
 * They are read one after another, each once the one before has come (or
 * failed), so a timer due meanwhile, the connectivity check above all, waits
 * for one picture's document at most: asked for all at once, their documents
 * were built back to back, and on a slow device that outlasted the wait and
 * held the check up. The reading stops once `wanted` says no (the UI has
 * started and asks for what it shows itself); each image goes into `kept`,
 * so the page keeps what it read for them.
 */
export function readAhead(
  doc: Document,
  pictures: readonly string[],
  wanted: () => boolean,
  kept: HTMLImageElement[],
): void {
  const readFrom = (at: number): void => {
    const src = pictures[at];
    if (src === undefined || !wanted()) return;
    const image = doc.createElement('img');
    let settled = false;
    const onward = (): void => {
      if (settled) return;
      settled = true;
      readFrom(at + 1);
    };
    image.addEventListener('load', onward, { once: true });
    image.addEventListener('error', onward, { once: true });
    image.src = src;
    kept.push(image);
  };
  readFrom(0);
}
