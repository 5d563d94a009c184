/*
 * Checks the player size for a set of window widths: up to 500 the player fills the window, at 600
 * and 1500 it is one pixel narrower.
 */
import { describe, expect, it } from 'vitest';
import { playerSize } from '../../src/playback/player-size.ts';

describe('player size', () => {
  it.each([
    [320, 320, 179],
    [360, 360, 201],
    [375, 375, 210],
    [412, 412, 230],
    [500, 500, 280],
    [600, 599, 336],
    [1500, 1499, 839],
  ])('a %i px window gives a %i x %i player, halves rounded upward', (windowWidth, w, h) => {
    expect(playerSize(windowWidth)).toEqual({ w, h });
  });
});
