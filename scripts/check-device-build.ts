/**
 * Runs before the Android build: a missing or unusable content host stops it
 * with its one line, before the bundler starts (whose error would come with a
 * stack trace). The warnings are the build's own to say.
 */
import { loadEnv } from 'vite';
import { checkDeviceBuild, DEVICE_BUILD_MODE } from '../src/build/device-build.ts';

const { errors } = checkDeviceBuild(loadEnv(DEVICE_BUILD_MODE, process.cwd(), 'VITE_'));
for (const error of errors) console.error(error);
if (errors.length > 0) process.exit(1);
