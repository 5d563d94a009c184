/**
 * The width of the content column the strip and the player keep to: the window's on a phone, at
 * most the style sheet's `--column-w` (as `element` inherits it) on a wider window. Where the page
 * names no width, the window's.
 */
export function columnWidth(windowWidth: number, element: Element): number {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const most = Number.parseFloat(style?.getPropertyValue('--column-w') ?? '');
  return Number.isFinite(most) && most > 0 ? Math.min(windowWidth, most) : windowWidth;
}
