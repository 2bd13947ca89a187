import { expect, it, vi } from 'vitest';

it("runs Lit's development build, with its checks, without its start notice", async () => {
  const warn = vi.spyOn(console, 'warn');
  const { html, render } = await import('lit-html');
  // The notice is issued a microtask after the module loads.
  await Promise.resolve();
  const host = document.createElement('div');
  render(html`<p>${'text'}</p>`, host);
  await Promise.resolve();
  expect(
    (globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings,
    'the development build',
  ).toBeDefined();
  expect(warn.mock.calls).toEqual([]);
});
