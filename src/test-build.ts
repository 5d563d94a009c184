/** Where the browser tests' runner reads the test build's mode; the build's own modules sit in `build/`. */
export { TEST_BUILD_MODE } from './build/test-build.ts';
