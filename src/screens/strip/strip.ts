import { render } from 'lit-html';
import type { Id } from '../../content/types.ts';
import { closestOf } from '../../page.ts';
import type { TimerHandle } from '../../scope.ts';
import { columnWidth } from '../../ui/column-width.ts';
import { listMotion } from './list-motion.ts';
import {
  dragAt,
  highlighted,
  initialStripModel,
  loadCancelled,
  loadFired,
  type Press,
  pressed,
  type StripModel,
  selected,
  settled,
} from './strip-model.ts';
import { stripTemplate } from './strip-template.ts';
import { chooseByKey, chooseTab, listWidth, moveOffset, restingOffset, tabStride } from './tab-choice.ts';
import type { Strip, StripKind, StripNeeds, StripOptions, StripTab } from './types.ts';

/** The tab load waits this long after a change, so a quick second drag replaces it. */
export const TAB_LOAD_DELAY_MS = 500;

const BAND_CLASS: Record<StripKind, string> = { section: 'menu_interno', video: 'menu_interno2' };

/** The strip's measures at one window width. */
function measures(kind: StripKind, windowWidth: number, count: number) {
  return { windowWidth, stride: tabStride(kind, windowWidth), width: listWidth(kind, windowWidth, count) };
}

/**
 * The sub-menu strip of a listing screen: one window-wide tab per entry, dragged
 * sideways with a finger or the mouse (or stepped with the arrow keys), snapping
 * to a tab when released and loading a changed tab 500 ms later.
 */
export function createStrip({ window: win, stripState }: StripNeeds, options: StripOptions): Strip {
  const { kind, band, tabs, scope, onChange, onLoad } = options;
  let size = measures(kind, columnWidth(win.innerWidth, band), tabs.length);
  let model: StripModel = initialStripModel(stripState.previusIndex);
  let loadTimer: TimerHandle | undefined;
  let press: Press | undefined;
  /** The last press was a drag: the click the browser may send after it is no tab choice. */
  let dragEnded = false;

  /** The model as it stands: the selected position outlives the screen, so it is read afresh. */
  const current = (): StripModel => ({ ...model, previusIndex: stripState.previusIndex });
  const commit = (next: StripModel): void => {
    model = next;
    stripState.previusIndex = next.previusIndex;
  };

  band.classList.add(BAND_CLASS[kind]);
  band.hidden = true;
  const draw = (): void => {
    render(stripTemplate(kind, tabs, model.selected), band);
  };
  draw();
  const list = band.querySelector<HTMLElement>('#submenu') as HTMLElement;
  const motion = listMotion(win, list);

  const applySize = (): void => {
    list.style.width = `${size.width}px`;
    list.style.setProperty('--tab-w', `${size.windowWidth}px`);
  };

  const cancelLoad = (): void => {
    scope.clear(loadTimer);
    loadTimer = undefined;
    commit(loadCancelled(current()));
  };

  const scheduleLoad = (index: number): void => {
    const tab = tabs[index] as StripTab;
    loadTimer = scope.setTimeout(() => {
      loadTimer = undefined;
      commit(loadFired(current()));
      onLoad(index, tab);
    }, TAB_LOAD_DELAY_MS);
  };

  /** Where a drag end, a tap or an arrow key lands: a slide back, or a change of tab. */
  const settle = (index: number): void => {
    const { model: next, changed, load } = settled(current(), index);
    commit(next);
    if (changed) draw();
    motion.slideTo(restingOffset(index, size.stride));
    if (load) scheduleLoad(index);
    if (changed) onChange(index, tabs[index] as StripTab);
  };

  const focusSelected = (): void => {
    list.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
  };

  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragEnded = false;
    // A second finger leaves the drag to the first; a new gesture's first pointer
    // replaces a press whose end never came.
    if (press !== undefined && !event.isPrimary) return;
    press = pressed(event.pointerId, event.clientX);
    try {
      band.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still ends the press.
    }
  }

  /** The list follows the finger, on either strip alike. */
  function onPointerMove(event: PointerEvent): void {
    if (press?.pointerId !== event.pointerId) return;
    const x = event.clientX;
    const drag = dragAt(press, x);
    if (drag === undefined) return;
    if (press.drag === undefined) {
      cancelLoad();
      motion.freeze();
    }
    const offset = motion.offset();
    const moved = moveOffset({
      offset,
      listWidth: size.width,
      windowWidth: size.windowWidth,
      start: drag.start,
      x,
    });
    press = { ...press, drag: { start: x, swipe: moved.swipe } };
    if (moved.offset !== offset) motion.follow(moved.offset);
  }

  function onPointerEnd(event: PointerEvent): void {
    if (press?.pointerId !== event.pointerId) return;
    const { drag } = press;
    press = undefined;
    if (drag === undefined) return;
    dragEnded = true;
    const { stride, windowWidth } = size;
    settle(
      chooseTab({ offset: motion.offset(), stride, windowWidth, count: tabs.length, swipe: drag.swipe }),
    );
  }

  /** A tap, a click or a screen reader's activation on another tab chooses it, as an arrow key would. */
  function onClick(event: MouseEvent): void {
    if (dragEnded) {
      dragEnded = false;
      return;
    }
    const tab = closestOf(event.target, '#submenu > li');
    const index = tab === null ? -1 : [...list.children].indexOf(tab);
    if (index < 0 || index === model.selected) return;
    cancelLoad();
    settle(index);
    focusSelected();
  }

  function onKeyDown(event: KeyboardEvent): void {
    if ((event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') || press !== undefined) return;
    event.preventDefault();
    cancelLoad();
    const { index } = chooseByKey(event.key, {
      offset: motion.offset(),
      listWidth: size.width,
      windowWidth: size.windowWidth,
      stride: size.stride,
      count: tabs.length,
    });
    settle(index);
    focusSelected();
  }

  /** A new window width (the player may have turned the phone) resizes the tabs and keeps the shown one in view. */
  function onResize(): void {
    const width = columnWidth(win.innerWidth, band);
    if (width === size.windowWidth) return;
    size = measures(kind, width, tabs.length);
    applySize();
    motion.jumpTo(restingOffset(model.selected, size.stride));
  }

  applySize();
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
  scope.own(() => motion.end());

  /** Marks the tab at `index` and slides to it over 1000 ms, from where the list is shown. */
  const markAndSlide = (mark: (model: StripModel, index: number) => StripModel, index: number): void => {
    commit(mark(current(), index));
    draw();
    motion.selectSlide(restingOffset(index, size.stride), band.hidden !== false);
  };

  const indexOf = (tid: Id): number => tabs.findIndex((tab) => tab.tid === tid);

  return {
    select(tid: Id) {
      const index = indexOf(tid);
      markAndSlide(selected, index);
      return index;
    },
    highlight(tid: Id) {
      markAndSlide(highlighted, indexOf(tid));
    },
    selectedText() {
      return tabs[model.selected]?.text;
    },
    show() {
      band.hidden = false;
      motion.bandShown();
    },
  };
}
