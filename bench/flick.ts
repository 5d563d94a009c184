/**
 * A finger's flick up the screen through the DevTools protocol's touch
 * events, as the phone's touch screen reports it: the page scrolls (and
 * coasts on) as it would under a thumb.
 */
import type { CDPSession } from '@playwright/test';

/** How far the finger travels, px, and over how many moves and milliseconds. */
const FLICK_PX = 360;
const FLICK_MOVES = 6;
const FLICK_MS = 60;
/** Where on the 360x640 screen the finger lands, below the header and above the banner. */
const FINGER_X = 180;
const FINGER_Y = 520;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function flick(cdp: CDPSession): Promise<void> {
  const point = (y: number) => [{ x: FINGER_X, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(FINGER_Y) });
  for (let move = 1; move <= FLICK_MOVES; move += 1) {
    await pause(FLICK_MS / FLICK_MOVES);
    const y = FINGER_Y - (FLICK_PX * move) / FLICK_MOVES;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Flicks `count` times, one every `everyMs` from the start of the last, whatever each cost. */
export async function flicksAtRate(cdp: CDPSession, count: number, everyMs: number): Promise<void> {
  for (let done = 0; done < count; done += 1) {
    const started = Date.now();
    await flick(cdp);
    await pause(Math.max(0, everyMs - (Date.now() - started)));
  }
}
