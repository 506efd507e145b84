// The phone app may load the page from its own files: the page's origin is
// then "file://". The host's sync messages (uid "-1") must still reach the
// page's window, and nothing else.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from './support/fixtures';
import { FakeHost } from './support/fakeHost';

let folder: string;
test.beforeAll(() => {
  // A random suffix is added to the prefix, so workers running at the same time each get a folder
  // of their own, and the removal at the end touches no other.
  folder = mkdtempSync(path.join(os.tmpdir(), 'bridge-file-'));
  writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>app files</title><body>app</body>');
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test("on a page loaded from a file, the host's sync messages reach the window", async ({ page }) => {
  const host = await FakeHost.install(page);
  await page.goto(pathToFileURL(path.join(folder, 'index.html')).href);
  expect(await page.evaluate(() => location.origin)).toBe('file://');
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __seen: unknown[] }).__seen = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
  });
  await expect
    .poll(() =>
      page.evaluate(() => Boolean((window as { OrvaneDisconnected?: { port?: unknown } }).OrvaneDisconnected?.port)),
    )
    .toBe(true);

  await host.send('{"uid":"-1","state":"done"}');
  await host.send('{"uid":7,"data":"an answer to no call"}');
  // The port delivers in order: once the sync message sent after it has come, the answer would have too.
  await host.send('{"uid":"-1","state":"after"}');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen))
    .toEqual(['{"uid":"-1","state":"done"}', '{"uid":"-1","state":"after"}']);
});
