import { html, nothing, render } from 'lit-html';
import type { Id } from '../../content/types.ts';
import { closestOf } from '../../page.ts';
import {
  chooseByKey,
  chooseTab,
  type LabelMark,
  labelMarks,
  listWidth,
  moveOffset,
  restingOffset,
  tabStride,
} from './tab-choice.ts';
import type { Strip, StripKind, StripNeeds, StripOptions, StripTab } from './types.ts';

/** A drag end slides to its tab in this time; `select` takes longer, as the screen opens. */
const SLIDE_MS = 300;
const SELECT_SLIDE_MS = 1000;
/** The easing of the strip's CSS slides (`--ease`), for the one slide run as an animation. */
const SLIDE_EASING = 'cubic-bezier(0.2, 0.7, 0.2, 1)';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
/** The tab load waits this long after a change, so a quick second drag replaces it. */
export const TAB_LOAD_DELAY_MS = 500;
/**
 * A press becomes a drag once the finger has travelled this far sideways: a tap
 * or a shaky finger on the strip neither cancels the pending load nor picks a tab.
 */
const DRAG_THRESHOLD_PX = 10;

const BAND_CLASS: Record<StripKind, string> = { section: 'menu_interno', video: 'menu_interno2' };
const STRIP_NAME: Record<StripKind, string> = { section: 'Stagioni', video: 'Programmi' };

interface Press {
  readonly pointerId: number;
  readonly downX: number;
  dragging: boolean;
}

function tabTemplate(tab: StripTab, mark: LabelMark, selected: boolean, focusable: boolean) {
  return html`<li
    class=${selected ? 'selected' : ''}
    data-tid=${tab.tid}
    role="tab"
    aria-selected=${selected ? 'true' : 'false'}
    tabindex=${focusable ? '0' : '-1'}
  ><span class=${mark === undefined ? 'label' : `label ${mark}`}>${tab.label}</span></li>`;
}

function stripTemplate(kind: StripKind, tabs: readonly StripTab[], selected: number) {
  const marks = labelMarks(tabs.length, selected);
  const focusable = Math.max(selected, 0);
  // An empty strip (the video listing's other modes) is no tab list for a screen reader.
  const role = tabs.length > 0 ? 'tablist' : nothing;
  const name = tabs.length > 0 ? STRIP_NAME[kind] : nothing;
  return html`<ul id="submenu" role=${role} aria-label=${name}>${tabs.map((tab, index) =>
    tabTemplate(tab, marks[index], index === selected, index === focusable),
  )}</ul>`;
}

/**
 * The sub-menu strip of a listing screen: one window-wide tab per entry, dragged
 * sideways with a finger or the mouse (or stepped with the arrow keys), snapping
 * to a tab when released and loading a changed tab 500 ms later.
 */
export function createStrip({ window: win, stripState: state }: StripNeeds, options: StripOptions): Strip {
  const { kind, band, tabs, scope, onChange, onLoad } = options;
  let windowWidth = win.innerWidth;
  let stride = tabStride(kind, windowWidth);
  let width = listWidth(kind, windowWidth, tabs.length);
  /** Where the list is, or is sliding to. */
  let offset = 0;
  /** The tab marked `selected`; -1 for none. */
  let selected = -1;
  let pendingIndex: number | undefined;
  /** The tab whose pending load the current drag's start cancelled. */
  let cancelledIndex: number | undefined;
  let press: Press | undefined;
  /** The last press was a drag: the click the browser may send after it is no tab choice. */
  let dragEnded = false;
  /**
   * `select` slides as an animation: its band is usually still hidden, and a
   * hidden list gets no CSS transition. The slide starts once the band shows,
   * from where the list was.
   */
  let selectSlideFrom: number | undefined;
  let selectSlide: Animation | undefined;

  band.classList.add(BAND_CLASS[kind]);
  band.hidden = true;
  const draw = (): void => {
    render(stripTemplate(kind, tabs, selected), band);
  };
  draw();
  const list = band.querySelector<HTMLElement>('#submenu') as HTMLElement;

  function applySize(): void {
    list.style.width = `${width}px`;
    list.style.setProperty('--tab-w', `${windowWidth}px`);
  }

  function place(next: number): void {
    offset = next;
    list.style.left = `${next}px`;
  }

  /** Where the list is drawn now, a running slide included. */
  function shownOffset(): number {
    const shown = Math.round(Number.parseFloat(win.getComputedStyle(list).left));
    return Number.isFinite(shown) ? shown : offset;
  }

  /** Stops `select`'s slide where it is, and holds the list there without a transition. */
  function stopSelectSlide(): void {
    selectSlideFrom = undefined;
    if (selectSlide === undefined) return;
    const shown = shownOffset();
    selectSlide.cancel();
    selectSlide = undefined;
    list.style.setProperty('--slide-ms', '0ms');
    place(shown);
    // Settle the held place before a transition may start from it.
    void win.getComputedStyle(list).left;
  }

  function startSelectSlide(): void {
    const from = selectSlideFrom;
    selectSlideFrom = undefined;
    if (from === undefined || from === offset || win.matchMedia(REDUCED_MOTION).matches) return;
    const slide = list.animate([{ left: `${from}px` }, { left: `${offset}px` }], {
      duration: SELECT_SLIDE_MS,
      easing: SLIDE_EASING,
    });
    selectSlide = slide;
    slide.finished.then(
      () => {
        if (selectSlide === slide) selectSlide = undefined;
      },
      () => {
        // Cancelled by a drag, a tab change or the screen's end, which took over the list.
      },
    );
  }

  function slideTo(index: number): void {
    stopSelectSlide();
    list.classList.remove('dragging');
    list.style.setProperty('--slide-ms', `${SLIDE_MS}ms`);
    place(restingOffset(index, stride));
  }

  function mark(index: number): void {
    selected = index;
    draw();
  }

  function cancelPendingLoad(): void {
    cancelledIndex = undefined;
    if (state.timeout_submenu === undefined) return;
    scope.clear(state.timeout_submenu);
    state.timeout_submenu = undefined;
    cancelledIndex = pendingIndex;
    pendingIndex = undefined;
  }

  function scheduleLoad(index: number): void {
    const tab = tabs[index] as StripTab;
    pendingIndex = index;
    state.timeout_submenu = scope.setTimeout(() => {
      state.timeout_submenu = undefined;
      pendingIndex = undefined;
      onLoad(index, tab);
    }, TAB_LOAD_DELAY_MS);
  }

  /** Where a drag end or an arrow key lands: a slide back, or a change of tab. */
  function settle(index: number): void {
    if (index === state.previusIndex) {
      slideTo(index);
      // The strip shows this tab selected, so its listing is what must come.
      if (cancelledIndex === index) scheduleLoad(index);
    } else {
      state.previusIndex = index;
      mark(index);
      slideTo(index);
      scheduleLoad(index);
      onChange(index, tabs[index] as StripTab);
    }
    cancelledIndex = undefined;
  }

  /** Stops a running slide where it is, so the drag carries on from what the viewer sees. */
  function freezeSlide(): void {
    stopSelectSlide();
    const shown = shownOffset();
    list.classList.add('dragging');
    place(shown);
  }

  function submenuStartHandler(x: number): void {
    cancelPendingLoad();
    state.start = x;
    freezeSlide();
  }

  /** The drag move of either strip: the video listing's `submenuMovehandler2` is this same move. */
  function submenuMovehandler(x: number): void {
    const moved = moveOffset({ offset, listWidth: width, windowWidth, start: state.start ?? x, x });
    state.swipe = moved.swipe;
    state.start = x;
    if (moved.offset !== offset) place(moved.offset);
  }

  function submenuEndHandler(): void {
    settle(chooseTab({ offset, stride, windowWidth, count: tabs.length, swipe: state.swipe }));
  }

  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragEnded = false;
    // A second finger leaves the drag to the first; a new gesture's first pointer
    // replaces a press whose end never came.
    if (press !== undefined && !event.isPrimary) return;
    press = { pointerId: event.pointerId, downX: event.clientX, dragging: false };
    try {
      band.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still ends the press.
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (press?.pointerId !== event.pointerId) return;
    if (!press.dragging) {
      if (Math.abs(event.clientX - press.downX) < DRAG_THRESHOLD_PX) return;
      press.dragging = true;
      submenuStartHandler(press.downX);
    }
    submenuMovehandler(event.clientX);
  }

  function onPointerEnd(event: PointerEvent): void {
    if (press?.pointerId !== event.pointerId) return;
    const { dragging } = press;
    press = undefined;
    if (!dragging) return;
    dragEnded = true;
    submenuEndHandler();
  }

  function focusSelected(): void {
    list.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
  }

  /** A tap, a click or a screen reader's activation on another tab chooses it, as an arrow key would. */
  function onClick(event: MouseEvent): void {
    if (dragEnded) {
      dragEnded = false;
      return;
    }
    const tab = closestOf(event.target, '#submenu > li');
    const index = tab === null ? -1 : [...list.children].indexOf(tab);
    if (index < 0 || index === selected) return;
    cancelPendingLoad();
    state.swipe = index > selected ? 'left' : 'right';
    settle(index);
    focusSelected();
  }

  function onKeyDown(event: KeyboardEvent): void {
    if ((event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') || press !== undefined) return;
    event.preventDefault();
    cancelPendingLoad();
    const choice = chooseByKey(event.key, {
      offset,
      listWidth: width,
      windowWidth,
      stride,
      count: tabs.length,
    });
    state.swipe = choice.swipe;
    settle(choice.index);
    focusSelected();
  }

  /** A new window width (the player may have turned the phone) resizes the tabs and keeps the shown one in view. */
  function onResize(): void {
    if (win.innerWidth === windowWidth) return;
    windowWidth = win.innerWidth;
    stride = tabStride(kind, windowWidth);
    width = listWidth(kind, windowWidth, tabs.length);
    applySize();
    stopSelectSlide();
    list.classList.add('dragging');
    place(restingOffset(selected, stride));
  }

  applySize();
  place(0);
  if (tabs.length > 0) {
    const listening = { signal: scope.signal };
    band.addEventListener('pointerdown', onPointerDown, listening);
    band.addEventListener('pointermove', onPointerMove, listening);
    band.addEventListener('pointerup', onPointerEnd, listening);
    band.addEventListener('pointercancel', onPointerEnd, listening);
    band.addEventListener('lostpointercapture', onPointerEnd, listening);
    band.addEventListener('keydown', onKeyDown, listening);
    band.addEventListener('click', onClick, listening);
    win.addEventListener('resize', onResize, listening);
  }
  scope.own(() => {
    if (pendingIndex !== undefined) state.timeout_submenu = undefined;
    selectSlide?.cancel();
  });

  /** Marks the tab at `index` and slides to it over 1000 ms, from where the list is shown. */
  function markAndSlide(index: number): void {
    mark(index);
    const from = band.hidden ? offset : shownOffset();
    stopSelectSlide();
    list.style.setProperty('--slide-ms', '0ms');
    place(restingOffset(index, stride));
    selectSlideFrom = from;
    if (!band.hidden) startSelectSlide();
  }

  const indexOf = (tid: Id): number => tabs.findIndex((tab) => tab.tid === tid);

  return {
    select(tid: Id) {
      const index = indexOf(tid);
      markAndSlide(index);
      state.previusIndex = index;
      return index;
    },
    highlight(tid: Id) {
      markAndSlide(indexOf(tid));
    },
    selectedText() {
      return tabs[selected]?.text;
    },
    show() {
      band.hidden = false;
      startSelectSlide();
    },
  };
}
