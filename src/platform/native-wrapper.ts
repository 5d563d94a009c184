/**
 * The native wrapper's bridge puts `Capacitor` on the window before any page
 * script runs. Reading it there, rather than through @capacitor/core, keeps the
 * core library in the native platform's chunk: the browser never loads it.
 */
export function insideNativeWrapper(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
