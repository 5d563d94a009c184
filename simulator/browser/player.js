/*
 * The embedded player's main script, as the simulator serves it. The server
 * wraps this file in a function and calls `installPlayer` with the registry's
 * global name, the entry name, the name of the helper the starter calls and
 * the class of the full-screen control.
 */

// biome-ignore lint/correctness/noUnusedVariables: the server calls it from the script it wraps around this file
function installPlayer(config) {
  const registry = window[config.registry] || {};
  window[config.registry] = registry;
  if (window[config.kit]) return;
  window[config.kit] = { start: (options) => startPlayer(registry, config, options) };
}

function element(tag, className, label) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (label) {
    node.setAttribute('aria-label', label);
    node.title = label;
  }
  if (tag === 'button') node.type = 'button';
  return node;
}

/**
 * A few seconds of moving picture without any media file: the poster drawn on a
 * canvas with a sweeping spotlight and a running time, streamed into the video.
 */
function animatedStream(poster) {
  const canvas = document.createElement('canvas');
  if (typeof canvas.captureStream !== 'function') return undefined;
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = poster;
  const loopFrames = 40;
  let frame = 0;
  let timer;
  const draw = () => {
    context.fillStyle = '#14101f';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (picture.complete && picture.naturalWidth > 0)
      context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const sweep = Math.sin((frame / loopFrames) * Math.PI * 2);
    const light = context.createRadialGradient(320 + sweep * 200, 150, 10, 320 + sweep * 200, 150, 170);
    light.addColorStop(0, 'rgba(255, 236, 180, 0.45)');
    light.addColorStop(1, 'rgba(255, 236, 180, 0)');
    context.fillStyle = light;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = 'rgba(0, 0, 0, 0.6)';
    context.fillRect(12, 318, 74, 30);
    context.fillStyle = '#fff';
    context.font = '600 20px system-ui, sans-serif';
    context.fillText(`0:0${Math.floor(frame / 10)}`, 24, 340);
    frame = (frame + 1) % loopFrames;
  };
  let stream;
  try {
    stream = canvas.captureStream(10);
  } catch {
    return undefined;
  }
  draw();
  picture.addEventListener('load', draw);
  return {
    stream,
    run() {
      if (timer === undefined) timer = setInterval(draw, 100);
    },
    hold() {
      clearInterval(timer);
      timer = undefined;
    },
    end() {
      clearInterval(timer);
      timer = undefined;
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

function startPlayer(registry, config, options) {
  const entryName = config.entry;
  const host = document.getElementById('player');
  if (!host) return;
  const previous = registry[entryName];
  if (previous && typeof previous.dispose === 'function') {
    try {
      previous.dispose();
    } catch {
      // A broken earlier player must not stop the new one.
    }
  }

  const root = element('div', 'vp-root');
  const toolbar = element('div', 'toolbar-top-brivolo');
  const back = element('button', 'back_player', 'Indietro');
  const title = element('span', 'title_brivolo');
  const share = element('button', 'share', 'Condividi');
  toolbar.append(back, title, share);

  const container = element('div', 'vp-container');
  container.id = 'container-video';
  container.style.width = `${options.width}px`;
  container.style.height = `${options.height}px`;

  const video = element('video', 'vp-video');
  video.setAttribute('playsinline', '');
  video.playsInline = true;
  video.muted = true;
  video.controls = true;
  video.autoplay = true;
  video.poster = options.poster;
  const moving = animatedStream(options.poster);
  if (moving) {
    video.srcObject = moving.stream;
    video.addEventListener('play', () => moving.run());
    video.addEventListener('pause', () => moving.hold());
  }

  const fullscreen = element('button', config.fullScreenClass, 'Schermo intero');
  fullscreen.addEventListener('click', () => {
    const request = container.requestFullscreen || container.webkitRequestFullscreen;
    if (typeof request === 'function') Promise.resolve(request.call(container)).catch(() => undefined);
  });
  back.addEventListener('click', () => {
    if (document.fullscreenElement && document.exitFullscreen)
      document.exitFullscreen().catch(() => undefined);
  });

  const adBack = element('button', 'back_player_adv', 'Chiudi la pubblicità');
  adBack.hidden = true;

  container.append(video, fullscreen);
  root.append(toolbar, container, adBack);
  host.append(root);
  window.shareUrl = options.shareUrl;

  let disposed = false;
  const entry = {
    pause() {
      video.pause();
    },
    // As a media element's own: the promise rejects when autoplay is refused.
    play() {
      return video.play();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      video.pause();
      if (moving) moving.end();
      video.srcObject = null;
      root.remove();
      if (registry[entryName] === entry) delete registry[entryName];
      // The address belongs to this video; a later failed start must not share it.
      if (window.shareUrl === options.shareUrl) window.shareUrl = undefined;
    },
  };
  registry[entryName] = entry;
}
