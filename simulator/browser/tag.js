/*
 * The audience-measurement tag, as the simulator serves it. The server wraps
 * this file in a function and calls `installAudienceTag` with the global name
 * and the paths of the beacon and the storage page.
 */

// biome-ignore lint/correctness/noUnusedVariables: the server calls it from the script it wraps around this file
function installAudienceTag(config) {
  if (window[config.global]) return;
  const script = document.currentScript;
  const origin = script?.src ? new URL(script.src, window.location.href).origin : window.location.origin;

  const post = (values) => {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(values)) query.set(name, String(value));
    const beacon = new Image();
    beacon.src = `${origin}${config.beacon}?${query}`;
    const frame = document.createElement('iframe');
    frame.src = `${origin}${config.storageFrame}`;
    frame.title = 'Misurazione degli ascolti';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden;';
    (document.body || document.documentElement).appendChild(frame);
  };

  window[config.global] = {
    create(params, features) {
      const values = { ...(params || {}), ...(features || {}) };
      return {
        record() {
          return { post: () => post(values) };
        },
      };
    },
  };
}
