/** A drag end slides to its tab in this time; `select` takes longer, as the screen opens. */
const SLIDE_MS = 300;
const SELECT_SLIDE_MS = 1000;
/** The easing of the strip's CSS slides (`--ease`), for the one slide run as an animation. */
const SLIDE_EASING = 'cubic-bezier(0.2, 0.7, 0.2, 1)';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Where the strip's tab list stands and how it gets elsewhere: the one part of the strip that moves the page by hand. */
export interface ListMotion {
  /** Where the list is, or is sliding to. */
  offset(): number;
  /** Follows the finger: no transition while the drag lasts. */
  follow(offset: number): void;
  /** Stops a running slide where it is, so a drag carries on from what the viewer sees. */
  freeze(): void;
  /** Slides to `offset` in 300 ms. */
  slideTo(offset: number): void;
  /** Goes to `offset` at once (a new window width). */
  jumpTo(offset: number): void;
  /**
   * `select`'s slide of 1000 ms to `offset`, from where the list is shown. It
   * runs as an animation: the band is usually still hidden, and a hidden list
   * gets no CSS transition, so it starts once `bandShown` is called.
   */
  selectSlide(offset: number, bandHidden: boolean): void;
  bandShown(): void;
  /** The strip's end: a running slide stops. */
  end(): void;
}

export function listMotion(win: Window, list: HTMLElement): ListMotion {
  let offset = 0;
  let selectSlideFrom: number | undefined;
  let running: Animation | undefined;

  const place = (next: number): void => {
    offset = next;
    list.style.left = `${next}px`;
  };

  /** Where the list is drawn now, a running slide included. */
  const shownOffset = (): number => {
    const shown = Math.round(Number.parseFloat(win.getComputedStyle(list).left));
    return Number.isFinite(shown) ? shown : offset;
  };

  /** Stops `select`'s slide where it is, and holds the list there without a transition. */
  const stopSelectSlide = (): void => {
    selectSlideFrom = undefined;
    if (running === undefined) return;
    const shown = shownOffset();
    running.cancel();
    running = undefined;
    list.style.setProperty('--slide-ms', '0ms');
    place(shown);
    // Settle the held place before a transition may start from it.
    void win.getComputedStyle(list).left;
  };

  const startSelectSlide = (): void => {
    const from = selectSlideFrom;
    selectSlideFrom = undefined;
    if (from === undefined || from === offset || win.matchMedia(REDUCED_MOTION).matches) return;
    const slide = list.animate([{ left: `${from}px` }, { left: `${offset}px` }], {
      duration: SELECT_SLIDE_MS,
      easing: SLIDE_EASING,
    });
    running = slide;
    slide.finished.then(
      () => {
        if (running === slide) running = undefined;
      },
      () => {
        // Cancelled by a drag, a tab change or the screen's end, which took over the list.
      },
    );
  };

  place(0);
  return {
    offset: () => offset,
    follow: place,
    freeze() {
      stopSelectSlide();
      const shown = shownOffset();
      list.classList.add('dragging');
      place(shown);
    },
    slideTo(next) {
      stopSelectSlide();
      list.classList.remove('dragging');
      list.style.setProperty('--slide-ms', `${SLIDE_MS}ms`);
      place(next);
    },
    jumpTo(next) {
      stopSelectSlide();
      list.classList.add('dragging');
      place(next);
    },
    selectSlide(next, bandHidden) {
      const from = bandHidden ? offset : shownOffset();
      stopSelectSlide();
      list.style.setProperty('--slide-ms', '0ms');
      place(next);
      selectSlideFrom = from;
      if (!bandHidden) startSelectSlide();
    },
    bandShown: startSelectSlide,
    end() {
      running?.cancel();
    },
  };
}
