import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { routes } from '@/test-support/routes';
import type { Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { ArticleDetailScreen } from './article-detail-screen';

routeHttpThroughNode();

const server = scriptedServerForFile();
const top = 28;
const held = () => new Promise<Reply>(() => undefined);

describe('the article page under the status bar', () => {
  it.each<[string, () => Reply | Promise<Reply>, string | null]>([
    ['loading', held, null],
    ['failed', () => ({ status: 500, json: {} }), 'আবার চেষ্টা করুন'],
    [
      'loaded',
      () => ({ status: 200, json: { id: 4, type: 'original', title_bn: 'শিরোনাম' } }),
      'শিরোনাম',
    ],
  ])('%s: a scrim the height of the top inset lies over the page', async (_state, reply, shown) => {
    server.handler = routes({ 'GET me/saved': { status: 200, json: [] }, 'GET articles/4': reply });
    const test = await createTestContainer({ baseUrl: server.baseUrl });
    await renderWithApp(<ArticleDetailScreen id="4" type="original" />, test.container, {
      insets: { top },
    });
    if (shown !== null) await screen.findAllByText(shown);
    const scrim = screen.getByTestId('status-bar-scrim');
    expect(StyleSheet.flatten(scrim.props.style)).toMatchObject({ height: top, top: 0 });
    // Drawn last, so it covers whatever scrolls under the status bar.
    expect(scrim.parent?.children.at(-1)).toBe(scrim);
  });
});
