/**
 * The time the app's own timers make every path wait, whatever the device:
 * a figure that times such a path reports what it takes beyond this floor.
 * The values are the app's constants (a unit test keeps them equal).
 */

/** The first connectivity check runs this long after device-ready; it asks for the interstitial. */
export const CONNECTIVITY_CHECK_MS = 500;
/** The browser's ad network stand-in answers the interstitial request in the same turn. */
const INTERSTITIAL_ANSWER_MS = 0;
/** Home's layout pass (tile heights, loader hidden) runs this long after the list is drawn. */
export const HOME_LAYOUT_DELAY_MS = 1000;
/** The home list fades in this long after a tile picture has loaded, beside the layout wait. */
export const HOME_FADE_DELAY_MS = 600;

/** Device-ready to home ready: the check, the interstitial's answer, then the longer of the two home waits. */
export const STARTUP_FLOOR_MS =
  CONNECTIVITY_CHECK_MS + INTERSTITIAL_ANSWER_MS + Math.max(HOME_LAYOUT_DELAY_MS, HOME_FADE_DELAY_MS);

/** A strip drag that changes the tab loads the new tab this long after the finger lifts. */
export const TAB_LOAD_DELAY_MS = 500;
/** A listing lays out its tiles (loader hidden, list shown) at the first of its 500 ms checks that finds them. */
export const LISTING_LAYOUT_CHECK_MS = 500;

/** Drag end to the new tab's videos shown: the tab-load delay, then the first layout check after the answer. */
export const TAB_SWITCH_FLOOR_MS = TAB_LOAD_DELAY_MS + LISTING_LAYOUT_CHECK_MS;
