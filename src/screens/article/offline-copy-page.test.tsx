import { screen } from '@testing-library/react-native';

import { captureLogs } from '@/lib/debug-log';
import { ArticleDetail } from '@/models/article';
import { type Reply } from '@/test-support/scripted-server';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { ArticleDetailScreen } from './article-detail-screen';
import { errorTexts } from './article-error-view';
import { offlineCopyText } from './offline-copy-page';

routeHttpThroughNode();

jest.mock('./markdown-loader', () => ({
  loadMarkdownBody: () => Promise.resolve(jest.requireActual('./markdown-body')),
}));

const picture = 'https://img.example/12.jpg';
const kept = ArticleDetail.fromJson({
  id: 12,
  title_bn: 'রাখা শিরোনাম',
  body_bn: 'রাখা লেখা',
  image_url: picture,
});

const server = scriptedServerForFile();
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => logs.stop());

describe('an article that cannot load', () => {
  it.each<{ name: string; reply: Reply; copy: boolean; shows: 'copy' | 'failed' | 'limit' }>([
    { name: 'a 500 with a device copy', reply: { status: 500 }, copy: true, shows: 'copy' },
    { name: 'a 503 with a device copy', reply: { status: 503 }, copy: true, shows: 'copy' },
    { name: 'a 500 without a copy', reply: { status: 500 }, copy: false, shows: 'failed' },
    { name: 'a 429 even with a copy', reply: { status: 429 }, copy: true, shows: 'limit' },
  ])('$name shows the $shows view', async ({ reply, copy, shows }) => {
    server.handler = (request) => (request.path === 'me/saved' ? { status: 200, json: [] } : reply);
    const { container, ports } = await createTestContainer({ baseUrl: server.baseUrl });
    ports.deviceFiles.pictures.set(picture, 1_000);
    if (copy) await container.services.offlineCopies.keep({ kind: 'original', id: 12 }, kept);

    await renderWithApp(<ArticleDetailScreen id="12" type="original" />, container);

    if (shows === 'copy') {
      expect(await screen.findByText(offlineCopyText, {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByRole('header', { name: 'রাখা শিরোনাম' })).toBeTruthy();
      expect(await screen.findByText('রাখা লেখা')).toBeTruthy();
      expect(screen.getByTestId('hero-image').props.source).toEqual([
        { uri: 'fake-file://picture.o12' },
      ]);
    } else {
      expect(
        await screen.findByText(shows === 'limit' ? errorTexts.limit : errorTexts.failed),
      ).toBeTruthy();
      expect(screen.queryByText(offlineCopyText)).toBeNull();
    }
  });
});
