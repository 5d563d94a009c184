/*
 * Feeds the check windows that carry nothing but a `Capacitor` value, so the result rests on that
 * value alone.
 */
import { describe, expect, it } from 'vitest';
import { insideNativeWrapper } from '../../src/platform/native-wrapper.ts';

const windowWith = (capacitor: unknown): Window => ({ Capacitor: capacitor }) as unknown as Window;

describe('inside the native wrapper', () => {
  it('when the bridge on the window says it is native', () => {
    expect(insideNativeWrapper(windowWith({ isNativePlatform: () => true }))).toBe(true);
  });

  // The last case answers with a truthy text: just the boolean `true` counts, and a non-function
  // `isNativePlatform` must give false without throwing.
  it.each([
    ['no bridge at all', undefined],
    ['a bridge that says web', { isNativePlatform: () => false }],
    ['a page global of that name without the check', { isNativePlatform: true }],
    ['a check that answers something other than true', { isNativePlatform: () => 'yes' }],
  ])('not with %s', (_case, capacitor) => {
    expect(insideNativeWrapper(windowWith(capacitor))).toBe(false);
  });
});
