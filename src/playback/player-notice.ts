import type { TemplateResult } from 'lit-html';
import { loadError } from '../ui/load-error.ts';

/** How long the player's starter script may take to give a player before the overlay says it could not. */
export const PLAYER_WAIT_MS = 10_000;

/** What the overlay shows where a player could not be had, with a way to try again. */
export function playerNotice(retry: () => void): TemplateResult {
  return loadError(retry, 'Non è stato possibile caricare il video.');
}
