/**
 * Reads the pictures the UI shows as it starts while the start waits for its
 * first connectivity check, with nothing else to do. Each picture is an SVG
 * document the page builds on its one thread; read ahead, it is built in that
 * wait and reused when the UI shows the picture, instead of being built in the
 * moments home's answers come back and wait to be read.
 */
export function readAhead(doc: Document, pictures: readonly string[]): readonly HTMLImageElement[] {
  return pictures.map((src) => {
    const image = doc.createElement('img');
    image.src = src;
    return image;
  });
}
