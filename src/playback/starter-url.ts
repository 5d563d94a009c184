import { isDigitText } from '../content/ids.ts';
import { PLAYER_PATHS } from '../platform/outside-paths.ts';
import type { PlayerSize } from './player-size.ts';

/**
 * Address of the player's starter script for one video at the given size. An
 * attempt after the first carries its number: the browser would otherwise hand
 * a retry the load of the same address still under way, and ask nothing anew.
 */
export function starterUrl(playerHost: string, nid: string, size: PlayerSize, attempt = 1): string {
  if (!isDigitText(nid)) throw new TypeError(`not a video id: ${JSON.stringify(nid)}`);
  const query = [
    'tid=player',
    'sitepage=brivolo',
    `content=${encodeURIComponent(nid)}`,
    `w=${size.w}`,
    `h=${size.h}`,
  ];
  if (attempt > 1) query.push(`tentativo=${attempt}`);
  return `${playerHost}${PLAYER_PATHS.starter}?${query.join('&')}`;
}
