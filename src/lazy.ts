/**
 * Runs calls against something whose code loads on first use. Calls made
 * while it loads wait and run in their order once it is there; from then on
 * a call runs at once, within the event that made it. A load that fails drops
 * the calls that waited for it (each told through its `failed`, when given),
 * and the next call tries again.
 */
export function onFirstUse<T>(
  load: () => Promise<T>,
): (use: (loaded: T) => void, failed?: () => void) => void {
  let loaded: { readonly value: T } | undefined;
  let loading: Promise<{ readonly value: T } | undefined> | undefined;
  return (use, failed) => {
    if (loaded) {
      use(loaded.value);
      return;
    }
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return loaded;
      },
      () => {
        loading = undefined;
        return undefined;
      },
    );
    void loading.then((done) => {
      if (done) use(done.value);
      else failed?.();
    });
  };
}
