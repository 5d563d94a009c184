import type { DeviceBridge } from '../platform/ports.ts';
import type { Scheduler } from '../scope.ts';

/** How long an opening waits for the status bar to hide before it goes on without its answer. */
const STATUS_BAR_WAIT_MS = 300;

/** Runs an outside call whose failure, thrown or rejected, changes nothing here; tells whether it succeeded. */
export function settle(call: () => Promise<void>): Promise<boolean> {
  try {
    return call().then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * Hides the status bar, ignoring a refusal; resolves once it answered, or
 * after a few hundred ms, so a status bar that never answers does not hold
 * the opening back.
 */
export function hideStatusBar(
  device: Pick<DeviceBridge, 'hideStatusBar'>,
  scheduler: Scheduler,
): Promise<void> {
  return new Promise((resolve) => {
    const late = scheduler.setTimeout(resolve, STATUS_BAR_WAIT_MS);
    void settle(() => device.hideStatusBar()).then(() => {
      scheduler.clear(late);
      resolve();
    });
  });
}
