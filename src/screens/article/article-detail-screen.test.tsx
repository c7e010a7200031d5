import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '@/lib/debug-log';
import { routes } from '@/test-support/routes';
import { type Reply } from '@/test-support/scripted-server';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';

import { ArticleDetailScreen, invalidIdText } from './article-detail-screen';
import { errorTexts } from './article-error-view';
import type { ArticleType } from './article-type';
import { actionLabels } from './article-actions';

routeHttpThroughNode();

const summary = 'নদীর পানি বিপৎসীমার ওপরে।';
const article = (id: number, type = 'original') => ({
  id,
  type,
  title_bn: `শিরোনাম ${id}`,
  summary_bn: summary,
});

const server = scriptedServerForFile();
let logs: ReturnType<typeof captureLogs>;

afterEach(() => logs.stop());

beforeEach(() => {
  logs = captureLogs();
  server.handler = routes({
    'GET me/saved': { status: 200, json: [] },
    'GET articles/12': { status: 200, json: article(12) },
    'GET synthesized/12': { status: 200, json: article(12, 'synthesized') },
  });
});

async function open(
  id: string,
  type: ArticleType = 'original',
  options: { timeoutMs?: number } = {},
) {
  const test = await createTestContainer({
    baseUrl: server.baseUrl,
    settings: options.timeoutMs === undefined ? {} : { apiTimeoutMs: options.timeoutMs },
  });
  const view = await renderWithApp(<ArticleDetailScreen id={id} type={type} />, test.container);
  return { ...test, view };
}

const articleRequests = () =>
  server.requests
    .filter((request) => /^(articles|synthesized)\//.test(request.path))
    .map((request) => `${request.method} ${request.path}`);

const pushes = (test: TestContainer) =>
  test.navigator.calls.flatMap((call) => (call.kind === 'push' ? [call.path] : []));

describe('route id', () => {
  it.each(['abc', '', '12abc', '1.5'])(
    '"%s" shows the invalid-id page under a default app bar and loads nothing',
    async (id) => {
      const test = await open(id);
      expect(screen.getByText(invalidIdText)).toBeTruthy();
      expect(screen.getByTestId('app-bar')).toBeTruthy();
      expect(screen.queryByTestId('article-app-bar')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
      expect(test.navigator.calls).toEqual([{ kind: 'back' }]);
      expect(articleRequests()).toEqual([]);
    },
  );

  it.each<[string, ArticleType, string]>([
    ['12', 'original', 'GET articles/12'],
    ['+12', 'original', 'GET articles/12'],
    ['12', 'synthesized', 'GET synthesized/12'],
  ])('"%s" on the %s route requests %s', async (id, type, request) => {
    await open(id, type);
    expect(await screen.findByText('শিরোনাম 12')).toBeTruthy();
    expect(articleRequests()).toEqual([request]);
  });

  it('shows a progress indicator under the transparent bar while loading', async () => {
    server.handler = () => 'hang';
    const test = await open('12');
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
    const bar = StyleSheet.flatten(screen.getByTestId('article-app-bar').props.style);
    expect(bar.backgroundColor).toBe('transparent');
    expect(screen.getByLabelText('Kolvarin')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(test.navigator.calls).toEqual([{ kind: 'back' }]);
    test.view.unmount();
  });
});

describe('load failures', () => {
  it('a 429 answer shows the daily limit and registration, with no retry', async () => {
    server.handler = () => ({ status: 429, json: { detail: 'daily article limit reached' } });
    const test = await open('12');
    expect(await screen.findByText(errorTexts.limit)).toBeTruthy();
    expect(screen.getByText(errorTexts.limitHint)).toBeTruthy();
    expect(screen.queryByText(errorTexts.retry)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: errorTexts.register }));
    expect(pushes(test)).toEqual(['/register']);
    expect(articleRequests()).toEqual(['GET articles/12']);
  });

  const failures: [string, Reply, number | undefined][] = [
    ['a 500 answer', { status: 500, json: { detail: 'boom' } }, undefined],
    ['a time-out', 'hang', 300],
    ['a body that does not parse', { status: 200, json: { id: 12, title_bn: 5 } }, undefined],
    ['a dropped connection', 'destroy', undefined],
  ];

  it.each(failures)(
    '%s shows the retry view; retry requests the article again',
    async (_case, failure, timeoutMs) => {
      const answer = server.handler;
      let failed = false;
      server.handler = (request, index) => {
        if (request.path !== 'articles/12' || failed) return answer(request, index);
        failed = true;
        return failure;
      };
      await open('12', 'original', { timeoutMs });
      expect(await screen.findByText(errorTexts.failed)).toBeTruthy();
      expect(screen.queryByText(errorTexts.limit)).toBeNull();
      expect(screen.queryByText(errorTexts.limitHint)).toBeNull();
      expect(screen.queryByText('boom')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: errorTexts.retry }));
      expect(await screen.findByText('শিরোনাম 12')).toBeTruthy();
      expect(articleRequests()).toEqual(['GET articles/12', 'GET articles/12']);
    },
  );
});

const bodySize = () => StyleSheet.flatten(screen.getByText(summary).props.style).fontSize;
const control = (name: string) => screen.getByRole('button', { name });
const smaller = actionLabels.smaller;
const larger = actionLabels.larger;

describe('text size', () => {
  it('starts at 16, stops at 13 and 22, and starts again at 16 on the next open', async () => {
    const first = await open('12');
    await screen.findByText(summary);
    expect(bodySize()).toBe(16);
    expect(StyleSheet.flatten(screen.getByText(summary).props.style).lineHeight).toBe(29.6);

    for (const size of [15, 14, 13]) {
      await fireEvent.press(control(smaller));
      expect(bodySize()).toBe(size);
    }
    expect(control(smaller)).toBeDisabled();
    await fireEvent.press(control(smaller));
    expect(bodySize()).toBe(13);

    for (const size of [14, 15, 16, 17, 18, 19, 20, 21, 22]) {
      expect(control(larger)).toBeEnabled();
      await fireEvent.press(control(larger));
      expect(bodySize()).toBe(size);
    }
    expect(control(larger)).toBeDisabled();
    expect(control(smaller)).toBeEnabled();
    await fireEvent.press(control(larger));
    expect(bodySize()).toBe(22);

    // Leaving drops the loaded article; opening it again loads it again, at 16.
    first.view.unmount();
    await waitFor(() => expect(first.container.queryClient.getQueryCache().getAll()).toEqual([]));
    await renderWithApp(<ArticleDetailScreen id="12" type="original" />, first.container);
    await screen.findByText(summary);
    expect(bodySize()).toBe(16);
    expect(articleRequests()).toEqual(['GET articles/12', 'GET articles/12']);
  });

  it('a second screen for the same article shares its load; another type is its own entry', async () => {
    const test = await open('12');
    await screen.findByText(summary);
    await renderWithApp(<ArticleDetailScreen id="12" type="original" />, test.container);
    await screen.findByText(summary);
    await renderWithApp(<ArticleDetailScreen id="12" type="synthesized" />, test.container);
    await screen.findByText(summary);
    expect(articleRequests()).toEqual(['GET articles/12', 'GET synthesized/12']);
  });
});
