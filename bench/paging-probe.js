/**
 * Installed before the app's scripts on the paging benchmark's pages, as
 * `window.pagingProbe`. While started it keeps the interval before every
 * frame the page draws (requestAnimationFrame), each with the number of pages
 * the video listing held when the frame came, and it counts those pages from
 * the blocks added to the listing's list, one block a page, never by walking
 * the list. Plain JavaScript: it goes to the browser as it stands.
 */
(() => {
  const LIST = '.paginainterna .lista';
  let blocks = 0;
  /** The frame asked for next; cancelled on a stop, so no loop outlives it. */
  let nextFrame;
  let last;
  let intervals = [];
  let pagesOf = [];

  const blockWatch = new MutationObserver((records) => {
    for (const record of records) blocks += record.addedNodes.length - record.removedNodes.length;
  });

  const frame = (at) => {
    if (last !== undefined) {
      intervals.push(at - last);
      pagesOf.push(blocks);
    }
    last = at;
    nextFrame = requestAnimationFrame(frame);
  };

  window.pagingProbe = {
    /** Starts on the listing shown now: its first page is in. */
    start() {
      const list = document.querySelector(LIST);
      if (list === null) throw new Error('no video listing to page through');
      blocks = list.childElementCount;
      blockWatch.observe(list, { childList: true });
      last = undefined;
      nextFrame = requestAnimationFrame(frame);
    },
    /** Pages beyond the first that the listing holds. */
    pages: () => blocks - 1,
    /**
     * Ends the record and hands it over: each frame's interval (ms) and the
     * pages beyond the first held then. The probe keeps none of it, so the
     * heap read on the page afterwards holds the app's own and not the
     * thousands of frames of the session.
     */
    stop() {
      cancelAnimationFrame(nextFrame);
      blockWatch.disconnect();
      const record = { intervals, pages: pagesOf.map((held) => held - 1) };
      intervals = [];
      pagesOf = [];
      return record;
    },
  };
})();
