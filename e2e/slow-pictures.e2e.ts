import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { scrollFeedToEnd } from './support/feed';
import { expect, test } from './support/fixtures';
import { startTestApp } from './support/test-app';

/**
 * The backend behind a server that, once told to, holds every picture's
 * answer until released: a line so slow that pictures never finish.
 */
async function pictureHoldingProxy() {
  let target = '';
  const held = new Set<() => void>();
  let holding = false;
  let mostHeld = 0;
  const forward = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const upstream = request(new URL(incoming.url ?? '/', target).href, {
      method: incoming.method,
      headers: incoming.headers,
      // No kept connections, so that the backend can stop at once.
      agent: false,
    });
    upstream.on('response', (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  };
  const server = createServer((incoming, outgoing) => {
    if (!holding || !(incoming.url ?? '').startsWith('/media/')) return forward(incoming, outgoing);
    const release = () => {
      held.delete(release);
      forward(incoming, outgoing);
    };
    held.add(release);
    mostHeld = Math.max(mostHeld, held.size);
    incoming.on('close', () => held.delete(release));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    forwardTo: (origin: string) => (target = origin),
    hold: () => (holding = true),
    release: () => {
      holding = false;
      for (const answer of [...held]) answer();
    },
    heldAtMost: () => mostHeld,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('pictures that never finish leave the feed a connection for its next pages', async ({
  page,
}) => {
  const proxy = await pictureHoldingProxy();
  // Its own backend, so that the pictures it names come through the proxy too.
  const app = await startTestApp({ publicUrl: proxy.url });
  proxy.forwardTo(app.url);
  try {
    await page.goto(`${proxy.url}/`);
    await expect(page.getByTestId('hero-card')).toBeVisible();
    await page.waitForLoadState('networkidle');
    proxy.hold();

    // Every further page is asked for while pictures below are held.
    const feedEnd = page.getByText('সব সংবাদ দেখা হয়েছে');
    await expect(async () => {
      await scrollFeedToEnd(page);
      await expect(feedEnd).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    expect(proxy.heldAtMost()).toBeGreaterThan(0);

    // Back up the list, over rows whose pictures never had a turn: with the
    // four slots held by stalled pictures, these still get theirs.
    const list = page.getByTestId('feed-list');
    const onScreen = () =>
      list.evaluate((node) => {
        const view = node.getBoundingClientRect();
        const pictures = Array.from(node.querySelectorAll('img')).filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        return {
          waiting: pictures.filter((img) => !img.hasAttribute('src')).length,
          shown: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
          all: pictures.length,
        };
      });
    let { waiting } = await onScreen();
    for (let screens = 0; waiting === 0 && screens < 6; screens += 1) {
      await list.evaluate(async (node) => {
        node.scrollTop -= node.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      ({ waiting } = await onScreen());
    }
    expect(waiting).toBeGreaterThan(0);
    await expect
      .poll(async () => (await onScreen()).waiting, { timeout: 15_000 })
      .toBeLessThan(waiting);

    // Once the line recovers, every picture on screen loads.
    proxy.release();
    await expect
      .poll(async () => {
        const { shown, all } = await onScreen();
        return shown === all;
      })
      .toBe(true);
  } finally {
    await proxy.close();
    await app.stop();
  }
});
