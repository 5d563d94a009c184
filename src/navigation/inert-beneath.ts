/**
 * Takes what lies beneath an open panel out of reach: no focus, no taps, out
 * of the accessibility tree. The release gives back only what it took, so an
 * element that was inert before stays so.
 */
export function makeInert(elements: Iterable<HTMLElement>): () => void {
  const taken = [...elements].filter((element) => !element.inert);
  for (const element of taken) element.inert = true;
  return () => {
    for (const element of taken) element.inert = false;
  };
}
