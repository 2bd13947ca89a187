// The unit tests run Lit's development build on purpose, for its checks of templates; its notice that
// it is in development mode would otherwise be printed once by every test file. Its other warnings stay.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add('dev-mode');
