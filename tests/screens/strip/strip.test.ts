/*
 * Drives a strip on a page through pointer, key, click and resize events and checks what the
 * viewer sees and which callbacks run. A gesture that chooses another tab marks it and moves the
 * list at once and calls onChange, while onLoad follows 500 ms later on a timer that a newer
 * choice or drag cancels. The fixture supplies the band, the list, the spies and readers for
 * offset and marks. Fake timers must be on before a strip is used, because the delay is checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, dragBy, FOUR_TABS, pointer, press, stripOn, WINDOW_WIDTH as W } from './fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Emptying the body takes the band and any focused tab away, so the next test starts with no
  // focus or elements left over.
  document.body.replaceChildren();
});

describe('rendering', () => {
  // A video tab takes 10 px more than the window, so its list measures 4 * (W + 10), while a
  // section tab is exactly as wide as the window.
  it.each([
    ['section', 'menu_interno', 4 * W, 'Stagioni'],
    ['video', 'menu_interno2', 4 * (W + 10), 'Programmi'],
  ] as const)(
    'the %s strip: one tab per entry in #submenu, its band hidden until shown',
    (kind, bandClass, width, name) => {
      const { band, list, tabElements, strip } = stripOn(kind);
      expect(band.classList.contains(bandClass)).toBe(true);
      expect(list().style.width).toBe(`${width}px`);
      expect(list().getAttribute('role')).toBe('tablist');
      expect(list().getAttribute('aria-label')).toBe(name);
      expect(
        tabElements().map((tab) => [tab.dataset.tid, tab.getAttribute('role'), tab.textContent]),
      ).toEqual(FOUR_TABS.map((tab) => [tab.tid, 'tab', tab.text]));
      expect(band.hidden).toBe(true);
      strip.show();
      expect(band.hidden).toBe(false);
    },
  );

  it('selects the first tab in place: marks, no slide, previusIndex 0', () => {
    const { strip, app, sideMarks, selectedIndex, offset, tabElements } = stripOn('section');
    strip.select(FOUR_TABS[0]?.tid ?? '');
    // A side mark tells where a label lies relative to the selected tab: empty for the tab itself,
    // right for those after it. previusIndex turns from absent to 0, so a later drag ending here
    // is no change.
    expect([selectedIndex(), sideMarks(), offset(), app.stripState.previusIndex]).toEqual([
      0,
      ['', 'right', 'right', 'right'],
      0,
      0,
    ]);
    expect(tabElements().map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(strip.selectedText()).toBe('Stagione 2025');
  });

  it('an empty strip is no tab list and ignores drags', () => {
    const { band, list, onChange, strip } = stripOn('video', []);
    expect(list().hasAttribute('role')).toBe(false);
    dragBy(band, -100);
    expect(onChange).not.toHaveBeenCalled();
    // With no entries every tid is unknown, so select answers -1, as it does for a missing tid in
    // a full strip.
    expect(strip.select('11')).toBe(-1);
  });
});

describe('select', () => {
  // The resting offset is minus the index times the tab width, so index 2 rests at -2 * W. An
  // unknown tid gives -1 but rests at 0, not one tab width to the right.
  it.each([
    ['section', '13', 2, -2 * W],
    ['video', '13', 2, -2 * (W + 10)],
    ['video', '999', -1, 0],
  ] as const)('%s strip, tid %s: index %i, resting at %i px', (kind, tid, index, left) => {
    const { strip, app, offset, selectedIndex } = stripOn(kind);
    expect(strip.select(tid)).toBe(index);
    expect([offset(), app.stripState.previusIndex, selectedIndex()]).toEqual([left, index, index]);
  });

  it('with an unknown tid marks no tab and lets the first one peek at the others', () => {
    const { strip, sideMarks } = stripOn('video');
    strip.select('999');
    expect([sideMarks(), strip.selectedText()]).toEqual([['', 'right', 'right', 'right'], undefined]);
  });

  /** The list's animations as [from, to, duration], started by the steps so far. */
  function slides(list: HTMLElement) {
    // The spy counts only from this call on, so call slides before the step under test. The
    // returned function reads the calls anew each time, which lets a test compare before and after
    // a step.
    const animate = vi.spyOn(list, 'animate');
    return () =>
      animate.mock.calls.map(([frames, options]) => {
        const [from, to] = frames as Keyframe[];
        return [from?.left, to?.left, (options as KeyframeAnimationOptions).duration];
      });
  }

  it('slides over 1000 ms from where the list was, once the hidden band is shown', () => {
    const { strip, list } = stripOn('video');
    const started = slides(list());
    strip.select('13');
    // A select on a hidden band starts no animation; the slide is held until show, and then still
    // begins at 0px, where the list was.
    expect(started()).toEqual([]);
    strip.show();
    expect(started()).toEqual([['0px', `${-2 * (W + 10)}px`, 1000]]);
  });

  it('on a shown band slides at once, and not at all to where the list already is', () => {
    const { strip, list } = stripOn('section');
    strip.show();
    const started = slides(list());
    strip.select('12');
    // The list already rests at -W after the first select, so the second has no distance to cover
    // and adds no animation.
    strip.select('12');
    expect(started()).toEqual([['0px', `${-W}px`, 1000]]);
  });

  it('is instant for a viewer who asks for less motion', () => {
    const { strip, list, offset } = stripOn('video');
    const started = slides(list());
    // Every media query matches from here on. The answer must be in place before select and show,
    // since either could start the slide.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    strip.select('13');
    strip.show();
    expect([started(), offset()]).toEqual([[], -2 * (W + 10)]);
  });

  it('a drag during the slide stops it, so the drag carries on from there', () => {
    const { strip, list, band } = stripOn('section');
    strip.show();
    strip.select('13');
    // The band is shown, so select has started the slide by now and it can be picked up here. The
    // spy has to be on that very animation before the drag begins.
    const [slide] = list().getAnimations();
    const cancel = vi.spyOn(slide as Animation, 'cancel');
    dragBy(band, -40);
    expect(cancel).toHaveBeenCalled();
  });
});

describe('a new window width', () => {
  // Changing the viewport of the simulated window makes the strip hear a new width. The DOM types
  // know no happyDOM property, hence the cast.
  const resizeTo = (width: number) =>
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width,
      height: 640,
    });

  it.each([
    ['section', 640, 4 * 640, -2 * 640],
    ['video', 640, 4 * 650, -2 * 650],
  ] as const)(
    'resizes the %s strip’s tabs and keeps the selected one in view',
    (kind, width, listW, left) => {
      const { strip, list, offset, slideMs } = stripOn(kind);
      strip.select('13');
      resizeTo(width);
      expect([list().style.width, list().style.getPropertyValue('--tab-w'), offset()]).toEqual([
        `${listW}px`,
        `${width}px`,
        left,
      ]);
      // The dragging class and a duration of 0ms mean that the list jumps to its new offset
      // instead of sliding there.
      expect([list().classList.contains('dragging'), slideMs()]).toEqual([true, '0ms']);
    },
  );

  it('is no longer heard once the screen has ended', () => {
    const { strip, scope, list, offset } = stripOn('section');
    strip.select('13');
    // After the scope is disposed the width and offset keep their old values, though the window is
    // now 640 px wide.
    scope.dispose();
    resizeTo(640);
    expect([list().style.width, offset()]).toEqual([`${4 * W}px`, -2 * W]);
  });
});

describe('dragging', () => {
  it.each([
    ['touch', 'pointerup'],
    ['mouse', 'pointerup'],
    ['touch', 'pointercancel'],
  ] as const)(
    'a %s drag to the left ended by %s changes to the next tab, then loads it 500 ms later',
    (pointerType, end) => {
      const { band, app, strip, onChange, onLoad, offset, slideMs, sideMarks, selectedIndex } =
        stripOn('section');
      strip.select(FOUR_TABS[0]?.tid ?? '');
      // From tab 0 the 120 px to the left are enough to reach tab 1. The mark, the slide and
      // onChange are all done when the drag ends; only onLoad waits. A cancelled pointer ends the
      // drag just as a lifted one does.
      dragBy(band, -120, { pointerType, end });
      expect(onChange).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
      expect([selectedIndex(), sideMarks(), offset(), slideMs(), app.stripState.previusIndex]).toEqual([
        1,
        ['left', '', 'right', 'right'],
        -W,
        '300ms',
        1,
      ]);
      // One tab load waits, and nothing else.
      expect(vi.getTimerCount()).toBe(1);
      // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(onLoad).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onLoad).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('follows the finger within the bounds while it moves', () => {
    const { band, list, offset } = stripOn('section');
    pointer(band, 'pointerdown', 200);
    pointer(band, 'pointermove', 120);
    expect([offset(), list().classList.contains('dragging')]).toEqual([-80, true]);
    // From 200 to 120 the list follows to -80. At 260 the finger is 60 px right of its start,
    // which would pull the first tab away from the left edge, so the list stays where it was.
    pointer(band, 'pointermove', 260);
    expect(offset()).toBe(-80);
  });

  it('after the wrap from the last tab to the first, every later label is marked right only', () => {
    const { band, strip, onChange, sideMarks, selectedIndex, offset } = stripOn('video');
    strip.select('14');
    // Tab 14 is the last, at index 3; dragging on to the left goes round to index 0. No label
    // keeps a left mark, because none lies before the first tab.
    dragBy(band, -100);
    expect(onChange).toHaveBeenCalledWith(0, FOUR_TABS[0]);
    expect([selectedIndex(), sideMarks(), offset()]).toEqual([0, ['', 'right', 'right', 'right'], 0]);
  });

  it('a long drag lands on the tab in the window, skipping those in between', () => {
    const { band, onChange } = stripOn('section');
    // One drag gives one change, straight from 0 to 2. The tab is chosen by where the list ends
    // up, so tab 1 in between is never reported.
    dragBy(band, -500);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2, FOUR_TABS[2]);
  });

  it('on a fresh section listing the first drag end is a change even on the first tab', () => {
    const { band, onChange } = stripOn('section');
    // Nothing was selected by select, so previusIndex is still absent and landing on 0 counts as a
    // change. After a select of the first tab the same landing would not.
    dragBy(band, 100);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0, FOUR_TABS[0]);
  });

  it('a drag end that keeps the selected tab only slides back over 300 ms', () => {
    const { band, strip, onChange, onLoad, offset, slideMs } = stripOn('section');
    strip.select('12');
    // The finger goes 100 px right and then 20 px back left. That lands on tab 1 again, which
    // select already made the current one, so there is neither a change nor a load.
    drag(band, [100, 200, 180]);
    expect([offset(), slideMs()]).toEqual([-W, '300ms']);
    // Twice the load delay passes, so a load scheduled by mistake would have shown itself.
    vi.advanceTimersByTime(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap', [150], 0],
    ['a move under 10 px', [150, 145, 141], 0],
    ['a drag with another button of the mouse', [150, 50], 2],
  ])('%s is no drag: no choice, and the pending load stays', (_case, xs, button) => {
    const { band, strip, onChange, onLoad } = stripOn('section');
    strip.select(FOUR_TABS[0]?.tid ?? '');
    // This first drag leaves the load of tab 1 waiting. No time passes before the second gesture,
    // so the load arriving at 500 ms shows it was neither cancelled nor started over.
    dragBy(band, -120);
    drag(band, xs, { pointerType: 'mouse', pointerId: 2, button });
    vi.advanceTimersByTime(500);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
  });

  it('a second finger does not disturb the drag of the first', () => {
    const { band, onChange } = stripOn('section');
    pointer(band, 'pointerdown', 200);
    // The second finger moves 250 px right, from 50 to 300. If it counted, it would spoil the
    // first finger's 100 px to the left, which alone must lead to tab 1.
    pointer(band, 'pointerdown', 50, { pointerId: 2, isPrimary: false });
    pointer(band, 'pointermove', 300, { pointerId: 2, isPrimary: false });
    pointer(band, 'pointermove', 100);
    pointer(band, 'pointerup', 100);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
  });

  it('a new gesture takes over from a press whose end never came', () => {
    const { band, onChange } = stripOn('section');
    // Pointer 7 goes down and no up or cancel follows. The press of pointer 8 must replace it, or
    // the strip would wait for an end that does not come.
    pointer(band, 'pointerdown', 200, { pointerId: 7 });
    dragBy(band, -120, { pointerId: 8 });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
  });
});

describe('the pending tab load', () => {
  it('is cancelled by a new drag, whose end schedules the load of its own choice', () => {
    const { band, onLoad, onChange } = stripOn('section');
    dragBy(band, -120);
    // The first load has 200 ms left here. Were it not cancelled, it would fire during the 499 ms
    // waited after the second drag.
    vi.advanceTimersByTime(300);
    dragBy(band, -120);
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([1, 2]);
    vi.advanceTimersByTime(499);
    expect(onLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(2, FOUR_TABS[2]);
  });

  it('cancelled by a drag that ends on the same tab is loaded 500 ms after that end', () => {
    const { band, onLoad, onChange, offset } = stripOn('section');
    dragBy(band, -120);
    vi.advanceTimersByTime(300);
    // Right, then a little back left: tab 1's edge stays inside the window.
    drag(band, [100, 200, 190]);
    // onChange still has its single call from the first drag, yet tab 1 was never loaded because
    // the new drag cancelled its load. Landing on it again therefore starts a full 500 ms anew.
    expect([onChange.mock.calls.length, offset()]).toEqual([1, -W]);
    vi.advanceTimersByTime(499);
    expect(onLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(1, FOUR_TABS[1]);
  });

  it('ends with the screen: leaving within 500 ms loads nothing, and the strip stops listening', () => {
    const { band, scope, onLoad, onChange } = stripOn('video');
    dragBy(band, -120);
    scope.dispose();
    // Disposing the scope removes the waiting timer itself, not just its effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    dragBy(band, -120);
    expect(onLoad).not.toHaveBeenCalled();
    // The one call comes from the drag before the dispose; the drag after it is not heard.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('arrow keys on the focused strip', () => {
  it.each([
    ['ArrowRight on a middle tab', '12', 'ArrowRight', 2],
    ['ArrowRight on the last tab wraps', '14', 'ArrowRight', 0],
    ['ArrowLeft on a middle tab', '13', 'ArrowLeft', 1],
  ])('%s: a change to the tab it chooses, then its load', (_case, from, key, chosen) => {
    const { strip, list, onChange, onLoad, tabElements, offset } = stripOn('video');
    strip.select(from);
    press(list(), key);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(chosen, FOUR_TABS[chosen]);
    // For index 0 the subtraction gives 0, while a plain minus sign would give -0, which toBe
    // treats as a different value.
    expect(offset()).toBe(0 - chosen * (W + 10));
    // Focus moves along with the choice, so the next arrow key starts from the chosen tab.
    expect(document.activeElement).toBe(tabElements()[chosen]);
    vi.advanceTimersByTime(500);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(chosen, FOUR_TABS[chosen]);
  });

  it('ArrowLeft on the first tab is a change only while previusIndex is absent', () => {
    const { list, onChange, app } = stripOn('section');
    // ArrowLeft does not wrap from the first tab to the last but lands on 0 again. With
    // previusIndex absent that is a change; it then becomes 0, and the second press changes
    // nothing.
    press(list(), 'ArrowLeft');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0, FOUR_TABS[0]);
    expect(app.stripState.previusIndex).toBe(0);
    press(list(), 'ArrowLeft');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('two presses within 500 ms load only the tab of the second', () => {
    const { strip, list, onChange, onLoad } = stripOn('video');
    strip.select('12');
    press(list(), 'ArrowRight');
    // The load of tab 2 is 200 ms old when the second press cancels it. Both presses report a
    // change, but only tab 3 gets loaded.
    vi.advanceTimersByTime(200);
    press(list(), 'ArrowRight');
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([2, 3]);
    vi.advanceTimersByTime(1000);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(3, FOUR_TABS[3]);
  });

  it('other keys are left to the page', () => {
    const { list, onChange } = stripOn('section');
    // The event has to be cancelable, otherwise defaultPrevented would stay false even if the
    // strip had claimed the key.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    list().dispatchEvent(event);
    expect([event.defaultPrevented, onChange.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('a click or tap on a tab', () => {
  // Sends the click alone, without pointer events before it, so no press or drag plays into it.
  const click = (target: HTMLElement): void => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };

  it('on another tab chooses it as an arrow key would: cancel, mark, slide, change, load', () => {
    const { strip, list, tabElements, onChange, onLoad, offset, selectedIndex, app } = stripOn('video');
    strip.select('12');
    press(list(), 'ArrowRight');
    // The click hits the label inside the tab, so the strip has to find the tab from an inner
    // element. The load of tab 2 from the arrow key is still waiting and must give way to that of
    // tab 3.
    click(tabElements()[3]?.querySelector('.label') as HTMLElement);
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([2, 3]);
    expect([selectedIndex(), offset(), app.stripState.previusIndex]).toEqual([3, -3 * (W + 10), 3]);
    expect(document.activeElement).toBe(tabElements()[3]);
    vi.advanceTimersByTime(499);
    expect(onLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(3, FOUR_TABS[3]);
  });

  it.each([
    ['the selected tab', 'section', undefined],
    ['the selected tab, its load still pending', 'video', 'ArrowRight'],
  ] as const)('on %s does nothing', (_case, kind, key) => {
    const { strip, list, tabElements, onChange, onLoad, selectedIndex } = stripOn(kind);
    strip.select(FOUR_TABS[0]?.tid ?? '');
    // With a key the strip has moved to tab 1 and its load is waiting. The click on that tab must
    // leave the load alone, which is why one onLoad call is expected then and none otherwise.
    if (key) press(list(), key);
    const before = onChange.mock.calls.length;
    click(tabElements()[selectedIndex()] as HTMLElement);
    vi.advanceTimersByTime(1000);
    expect(onChange).toHaveBeenCalledTimes(before);
    expect(onLoad).toHaveBeenCalledTimes(key ? 1 : 0);
  });

  it('that ends a drag is the drag only; the next tap counts again', () => {
    const { strip, band, tabElements, onChange } = stripOn('section');
    strip.select(FOUR_TABS[0]?.tid ?? '');
    dragBy(band, -120);
    // A browser may send a click after the pointer is lifted, and this one stands for it: right
    // after a drag it must not choose tab 2.
    click(tabElements()[2] as HTMLElement);
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([1]);
    // A fresh press without movement ends the ignoring of clicks, so the same click on tab 2 now
    // counts.
    pointer(band, 'pointerdown', 100);
    pointer(band, 'pointerup', 100);
    click(tabElements()[2] as HTMLElement);
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([1, 2]);
  });
});
