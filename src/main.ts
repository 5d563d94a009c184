import { createApp } from './app.ts';
import { prepareMarkup } from './content/markup.ts';
import { insideNativeWrapper } from './platform/native-wrapper.ts';
import type { Platform } from './platform/ports.ts';
import { onPageOrigin, type Settings } from './settings.ts';

async function choosePlatform(settings: Settings): Promise<Platform> {
  // Chosen once: inside the native wrapper the plugins, anywhere else the browser stand-ins.
  if (insideNativeWrapper(window)) {
    const { createCapacitorPlatform } = await import('./platform/capacitor/platform.ts');
    return createCapacitorPlatform(window, settings);
  }
  const { createSimulatorPlatform } = await import('./platform/simulator/platform.ts');
  return createSimulatorPlatform(window, settings);
}

// Read from the build's variables when the app was built; only the page's origin is left to the start.
const settings = onPageOrigin(BUILD_SETTINGS, window.location.origin);
void prepareMarkup(document, { pictures: `${settings.host}/`, links: settings.publicRoot });
// A promise rather than top-level await: with a top-level await the bundler stops merging
// the chunks the start page shares with screens loaded later, and it ships more files.
void choosePlatform(settings).then((platform) => createApp(platform, settings).shell.initialize());
