/**
 * Runs before every test file. The tests use Lit's development build for its
 * extra checks; its one notice that it is the development build is marked as
 * already given, so it is not printed for every file.
 */
const lit = globalThis as typeof globalThis & { litIssuedWarnings?: Set<string | undefined> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add('dev-mode');
