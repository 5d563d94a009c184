/** How long the player's starter script may take to give a player before the overlay says it could not. */
export const PLAYER_WAIT_MS = 10_000;
