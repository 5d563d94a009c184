import type { TemplateResult } from 'lit-html';
import type { Opening } from './overlay-state.ts';
import { playerNotice } from './player-notice.ts';
import { playerWaiting } from './player-waiting.ts';

/** What the player's place shows for an opening until its player stands there: the notice, else the wait. */
export function playerPlace<O>(
  opening: Pick<Opening<O>, 'notice' | 'picture' | 'size'>,
  retry: () => void,
): TemplateResult {
  return opening.notice ? playerNotice(retry) : playerWaiting(opening.picture, opening.size.h);
}
