import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryCacheNotifyEvent } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import {
  contentEnd,
  hideKeyboard,
  layOutOverWindow,
  phoneWindow,
  showKeyboard,
} from '@/test-support/keyboard';
import { type RecordedRequest, type Reply } from '@/test-support/scripted-server';
import { searchResultsKey } from '@/state/query-keys';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render-with-app';

import { clearLabel, searchHint } from './search-app-bar';
import { SearchScreen, StackedSearchScreen } from './search-screen';
import { searchTexts } from './search-status';

const found = (...titles: string[]): Reply => ({
  status: 200,
  json: { results: titles.map((title_bn, index) => ({ id: index + 1, title_bn })) },
});

routeHttpThroughNode();

const server = scriptedServerForFile(() => found());

const sentQueries = () =>
  server.requests
    .filter((request) => `${request.method} ${request.path}` === 'GET search')
    .map((request) => new URLSearchParams(request.query).get('q'));

async function open(): Promise<TestContainer> {
  const test = await createTestContainer({ baseUrl: server.baseUrl });
  await renderWithApp(<SearchScreen />, test.container);
  return test;
}

const field = () => screen.getByLabelText(searchHint);
const type = (text: string) => fireEvent.changeText(field(), text);
const clearButton = () => screen.queryByRole('button', { name: clearLabel });

/** Answers each search when the test says so, keyed by the text sent. */
function heldAnswers() {
  const release = new Map<string, (reply: Reply) => void>();
  server.handler = (request: RecordedRequest) =>
    new Promise<Reply>((resolve) => {
      release.set(new URLSearchParams(request.query).get('q') ?? '', resolve);
    });
  return async (q: string, reply: Reply) => {
    await waitFor(() => expect(release.has(q)).toBe(true));
    await act(async () => release.get(q)?.(reply));
  };
}

/** Resolves once the cache entry for a text has taken its answer, shown or not. */
function answerTaken(test: TestContainer, text: string): Promise<void> {
  const hash = JSON.stringify(searchResultsKey(text));
  return new Promise((resolve) => {
    const cache = test.container.queryClient.getQueryCache();
    const stop = cache.subscribe((event: QueryCacheNotifyEvent) => {
      if (event.type !== 'updated' || event.query.queryHash !== hash) return;
      if (event.action.type !== 'success' && event.action.type !== 'error') return;
      stop();
      resolve();
    });
  });
}

describe('SearchScreen', () => {
  it('opens with the focused empty field, the prompt and no clear button', async () => {
    await open();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.value).toBe('');
    expect(screen.getByText(searchTexts.prompt)).toBeTruthy();
    expect(clearButton()).toBeNull();
    expect(screen.getByLabelText('Kolvarin')).toBeTruthy();
    expect(sentQueries()).toEqual([]);
  });

  it.each([1, 1.5, 2])(
    'lets the bar grow with a font scale of %d, so the field is not cut',
    async (fontScale) => {
      const window = Dimensions.get('window');
      const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
      try {
        await open();
        const bar = StyleSheet.flatten(screen.getByTestId('app-bar-outer-layer').props.style);
        const text = StyleSheet.flatten(field().props.style);
        const fieldHeight = text.lineHeight * fontScale + 2 * text.paddingVertical;
        expect(bar.height).toBeGreaterThanOrEqual(fieldHeight);
        if (fontScale === 1) expect(bar.height).toBe(56);
      } finally {
        dimensions.mockRestore();
      }
    },
  );

  it('takes spaces as text for the clear button but sends nothing for them', async () => {
    await open();
    await type('   ');
    expect(clearButton()).toBeTruthy();
    expect(screen.getByText(searchTexts.prompt)).toBeTruthy();
    await type(' \t ');
    expect(screen.getByText(searchTexts.prompt)).toBeTruthy();
    expect(sentQueries()).toEqual([]);
  });

  it('asks once per change of the text and shows only the answer for the latest text', async () => {
    const test = await open();
    const answer = heldAnswers();
    for (const text of ['ন', 'নদ', 'নদী']) await type(text);
    await waitFor(() => expect(sentQueries()).toEqual(['ন', 'নদ', 'নদী']));

    // An older text answered first is not shown: the page still waits for its own.
    const middleTaken = answerTaken(test, 'নদ');
    await answer('নদ', found('নদের খবর'));
    await middleTaken;
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.queryByText('নদের খবর')).toBeNull();

    await answer('নদী', found('নদীর পানি বাড়ছে'));
    expect(await screen.findByText('নদীর পানি বাড়ছে')).toBeTruthy();

    // The oldest answer arrives last and is dropped.
    const firstTaken = answerTaken(test, 'ন');
    await answer('ন', found('নতুন সেতু'));
    await firstTaken;
    expect(screen.queryByText('নতুন সেতু')).toBeNull();
    expect(screen.getByText('নদীর পানি বাড়ছে')).toBeTruthy();
    expect(sentQueries()).toHaveLength(3);
  });

  it('sends the text without its outer spaces, each spelling as its own request', async () => {
    server.handler = () => found('নদীর পানি বাড়ছে');
    await open();
    await type('  নদী  ');
    expect(await screen.findByText('নদীর পানি বাড়ছে')).toBeTruthy();
    await type('নদী');
    await waitFor(() => expect(sentQueries()).toEqual(['নদী', 'নদী']));
  });

  it('says so when nothing is found', async () => {
    await open();
    await type('অজানা');
    expect(await screen.findByText(searchTexts.empty)).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    ['the count of a list', found('প্রথম খবর', 'দ্বিতীয় খবর', 'তৃতীয় খবর'), '৩টি ফলাফল'],
    ['an empty list', found(), searchTexts.empty],
    ['a failure', { status: 500, json: { detail: 'boom' } }, searchTexts.failed],
  ])('announces %s in the polite live region', async (_case, reply, text) => {
    server.handler = () => reply;
    await open();
    await type('খবর');
    expect(await screen.findByText(text)).toBeTruthy();
    const status = screen.getByTestId('search-status');
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(within(status).getByText(text)).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, json: { detail: 'boom' } }],
    ['an answer that does not parse', { status: 200, json: { results: [{ id: 'x' }] } }],
    ['a page that is not JSON', { status: 200, text: '<html></html>' }],
    ['a dropped connection', 'destroy'],
  ])('shows the failure text for %s; a changed text asks again', async (_case, failure) => {
    server.handler = () => failure;
    await open();
    await type('নদী');
    expect(await screen.findByText(searchTexts.failed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /চেষ্টা/ })).toBeNull();

    server.handler = () => found('নদীর পানি বাড়ছে');
    await type('নদীর');
    expect(await screen.findByText('নদীর পানি বাড়ছে')).toBeTruthy();
    expect(sentQueries()).toEqual(['নদী', 'নদীর']);
  });

  it('clears the field with its button, which then hides, and brings the prompt back', async () => {
    server.handler = () => found('নদীর পানি বাড়ছে');
    await open();
    await type('নদী');
    expect(await screen.findByText('নদীর পানি বাড়ছে')).toBeTruthy();
    const clear = clearButton();
    expect(clear).toBeTruthy();
    if (clear !== null) await fireEvent.press(clear);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(screen.getByText(searchTexts.prompt)).toBeTruthy();
    expect(screen.queryByText('নদীর পানি বাড়ছে')).toBeNull();
    expect(sentQueries()).toEqual(['নদী']);
  });

  it('lists every result as a compact card in the order received, the first included', async () => {
    server.handler = () => ({
      status: 200,
      json: {
        results: [
          { id: 9, title_bn: 'প্রথম খবর' },
          { id: 4, type: 'synthesized', title_bn: 'সংকলিত খবর' },
          { id: 2, title_bn: 'তৃতীয় খবর' },
        ],
      },
    });
    const test = await open();
    await type('খবর');
    const cards = await screen.findAllByRole('button', { name: /খবর$/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'প্রথম খবর',
      'AI সংকলিত, সংকলিত খবর',
      'তৃতীয় খবর',
    ]);
    expect(screen.queryByTestId('hero-card')).toBeNull();
    expect(screen.getAllByTestId('original-card')).toHaveLength(2);
    expect(screen.getAllByTestId('synth-card')).toHaveLength(1);

    await test.container.startAuth().loaded;
    await fireEvent.press(cards[0]);
    await fireEvent.press(cards[1]);
    expect(test.navigator.calls).toEqual([
      { kind: 'push', path: '/article/9' },
      { kind: 'push', path: '/synthesized/4' },
    ]);
    expect(test.container.guestUsage.state.count).toBe(2);
  });
});

describe('the search pages and what the window draws over them', () => {
  const navigationKeys = 48;
  const keyboardTop = 523;
  const pageEnd = () => contentEnd(screen.getByTestId('keyboard-avoiding-page'));

  it.each<[string, ReactElement, number]>([
    ['the stacked page, with no tab bar below it', <StackedSearchScreen key="stacked" />, 48],
    ['the tab page, above the tab bar', <SearchScreen key="tab" />, 0],
  ])('%s ends its results above the navigation keys', async (_page, page, padding) => {
    server.handler = () => found('খবর এক', 'খবর দুই');
    const test = await createTestContainer({ baseUrl: server.baseUrl });
    await renderWithApp(page, test.container, { insets: { bottom: navigationKeys } });
    await type('খবর');
    await screen.findByText('খবর দুই');
    const list = StyleSheet.flatten(
      screen.getByTestId('search-results').props.contentContainerStyle,
    );
    expect(list.paddingBottom).toBe(padding);
  });

  it('ends above the keyboard while it shows, so the lower results can be reached', async () => {
    server.handler = () => found('খবর এক');
    await open();
    await type('খবর');
    await screen.findByText('খবর এক');
    await layOutOverWindow(screen.getByTestId('keyboard-avoiding-page'));
    await showKeyboard(keyboardTop);
    expect(pageEnd()).toBe(keyboardTop);
    await hideKeyboard();
    expect(pageEnd()).toBe(phoneWindow.height);
  });
});
