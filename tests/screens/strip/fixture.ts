/**
 * A sub-menu strip on a 360 px wide page, with recording screen callbacks, and
 * the finger and key gestures that drive it.
 */
import { vi } from 'vitest';
import { createScheduler, createScope, type Scheduler } from '../../../src/scope.ts';
import { createStrip } from '../../../src/screens/strip/strip.ts';
import { initialStripState } from '../../../src/screens/strip/strip-state.ts';
import type { StripKind, StripNeeds, StripOptions, StripTab } from '../../../src/screens/strip/types.ts';

export const WINDOW_WIDTH = 360;

export const tabsOf = (...labels: string[]): StripTab[] =>
  labels.map((label, index) => ({ tid: String(11 + index), label, text: label }));

export const FOUR_TABS = tabsOf('Stagione 2025', 'Stagione 2024', 'Speciali', 'Estate');

/** What the strip reaches, and the scheduler its scope runs on. */
export function stripApp(): StripNeeds & { readonly scheduler: Scheduler } {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: WINDOW_WIDTH,
    height: 640,
  });
  return { window, scheduler: createScheduler(), stripState: initialStripState() };
}

export function stripOn(kind: StripKind, tabs: readonly StripTab[] = FOUR_TABS, app = stripApp()) {
  const band = document.createElement('div');
  document.body.append(band);
  const scope = createScope(app.scheduler);
  const onChange = vi.fn<StripOptions['onChange']>();
  const onLoad = vi.fn<StripOptions['onLoad']>();
  const strip = createStrip(app, { kind, band, tabs, scope, onChange, onLoad });
  const list = (): HTMLElement => band.querySelector<HTMLElement>('#submenu') as HTMLElement;
  const tabElements = (): HTMLElement[] => [...band.querySelectorAll<HTMLElement>('#submenu > li')];
  return {
    app,
    band,
    scope,
    strip,
    onChange,
    onLoad,
    list,
    tabElements,
    offset: (): number => Number.parseFloat(list().style.left),
    slideMs: (): string => list().style.getPropertyValue('--slide-ms'),
    /** The tab marked `selected`, -1 for none. */
    selectedIndex: (): number => tabElements().findIndex((tab) => tab.classList.contains('selected')),
    /** Each label's side mark: 'left', 'right' or '' for none. */
    sideMarks: (): string[] =>
      tabElements().map((tab) => {
        const label = tab.querySelector('.label') as HTMLElement;
        return ['left', 'right'].filter((mark) => label.classList.contains(mark)).join(' ');
      }),
  };
}

export interface PointerOptions {
  readonly pointerType?: string;
  readonly pointerId?: number;
  readonly button?: number;
  /** A new gesture's first pointer, as the mouse always is; false for a second finger. */
  readonly isPrimary?: boolean;
}

export interface DragOptions extends PointerOptions {
  /** How the press ends: a lift, or the browser taking the gesture over for scrolling. */
  readonly end?: 'pointerup' | 'pointercancel';
}

export function pointer(
  target: HTMLElement,
  type: string,
  clientX: number,
  options: PointerOptions = {},
): void {
  const { pointerType = 'touch', pointerId = 1, button = 0, isPrimary = true } = options;
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId, pointerType, clientX, button, isPrimary }),
  );
}

/** Presses at the first x, moves through the others and lifts the finger at the last one. */
export function drag(target: HTMLElement, xs: readonly number[], options: DragOptions = {}): void {
  const [first = 0, ...rest] = xs;
  pointer(target, 'pointerdown', first, options);
  for (const x of rest) pointer(target, 'pointermove', x, options);
  pointer(target, options.end ?? 'pointerup', rest.at(-1) ?? first, options);
}

/** A drag of `distance` px (negative to the left), in steps of at most 40 px as a finger reports it. */
export function dragBy(target: HTMLElement, distance: number, options: DragOptions = {}): void {
  const from = 180;
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / 40));
  drag(
    target,
    Array.from({ length: steps + 1 }, (_, step) => from + (distance * step) / steps),
    options,
  );
}

export function press(target: HTMLElement, key: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}
