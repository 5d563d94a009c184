import { isWebAddress } from '../page.ts';
import type { DeviceBridge } from '../platform/ports.ts';
import type { PlayerControl } from '../shell/types.ts';
import { type ShareSettings, shareAddress } from './share-address.ts';

/** Name of the video element the player control pauses before sharing. */
const SHARED_VIDEO = 'video-content';

export interface ShareNeeds {
  readonly window: Window;
  readonly settings: ShareSettings;
  readonly player: Pick<PlayerControl, 'pause'>;
  readonly device: Pick<DeviceBridge, 'share'>;
}

/** Pauses the player and opens the share sheet with the public address of the video the player plays. */
export function shareShownVideo({ window: win, settings, player, device }: ShareNeeds): void {
  player.pause(SHARED_VIDEO);
  const raw: unknown = (win as Window & { shareUrl?: unknown }).shareUrl;
  if (typeof raw !== 'string') return;
  const address = shareAddress(raw, settings);
  // The player's address goes to other apps as a link: a script or data address never does.
  if (isWebAddress(address)) device.share(address);
}
