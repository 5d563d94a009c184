/*
 * Checks that a column is as wide as the smaller of the window and its --column-w length, and as
 * wide as the window where that property is unset, no length or zero.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth } from '../../src/ui/column-width.ts';

describe('columnWidth', () => {
  it.each([
    [360, '720px', 360],
    [720, '720px', 720],
    [1280, '720px', 720],
    [1920, ' 720px', 720],
    [1280, '', 1280],
    [1280, 'wide', 1280],
    [1280, '0px', 1280],
  ])('in a window %i px wide with a column of "%s" is %i px wide', (window, column, width) => {
    const element = document.createElement('nav');
    if (column !== '') element.style.setProperty('--column-w', column);
    document.body.append(element);
    expect({ window, column, width: columnWidth(window, element) }).toEqual({ window, column, width });
    element.remove();
  });
});
