/*
 * Runs the whole home screen in a test container against a scripted server, covering the feed, its
 * paging, the filter header, the app bar and the drawer. Each test sets `script` or swaps the
 * server's handler, renders through `setup`, then acts on what is on screen. Results are read from
 * the screen, from the requests the server recorded and from the navigator's calls. One server
 * serves the whole file, so its state is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { routes } from '@/test-support/routes';
import { ScriptedServer, type RecordedRequest, type Reply } from '@/test-support/scripted-server';
import { makeJwt } from '@/test-support/jwt';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render-with-app';

import { footerTexts } from './feed-footer';
import { HomeScreen } from './home-screen';

routeHttpThroughNode();

// The drawer's Reanimated transitions run on Reanimated's own stand-in.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The back key goes through React Native's Android handler list.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const hour = 3_600_000;

/**
 * A multiple of three is synthesized and the rest are original, so a page of four holds both kinds
 * of card. Each id is three hours older than the one before: article 1 is 3 hours old, article 4
 * is 12.
 */
function articleJson(id: number) {
  return {
    id,
    type: id % 3 === 0 ? 'synthesized' : 'original',
    title_bn: `সংবাদ ${id}`,
    // Newest first, so the page keeps its order after the hero is chosen.
    crawled_at: new Date(Date.now() - id * 3 * hour).toISOString(),
  };
}

const cardJson = {
  id: 1,
  title_bn: 'বিজ্ঞাপনের শিরোনাম',
  link_url: 'https://ad.example/',
  advertiser_name: 'দোকান',
};

interface FeedScript {
  /** Articles on page 1 (ids 1…n), and on each later page 20 more. */
  firstPage?: number;
  /**
   * Number of the last page: its answer carries a null `next_page`, which ends the feed.
   */
  pages?: number;
  /**
   * Anything but 200 makes the feed requests fail with that status.
   */
  status?: number;
}

/**
 * Builds the answer to one feed request from the query's page number and the script. The filters
 * in the query do not change the articles, so tests check filtering through the recorded requests.
 */
function feedPage(
  request: RecordedRequest,
  { firstPage = 4, pages = 1, status = 200 }: FeedScript,
): Reply {
  if (status !== 200) return { status, json: { detail: 'down' } };
  const page = Number(new URLSearchParams(request.query).get('page'));
  // With a first page of 20, page 2 starts at 20 + 0 + 1 = 21 and page 3 at 41, so ids neither
  // overlap nor leave a gap between pages.
  const from = page === 1 ? 1 : firstPage + (page - 2) * 20 + 1;
  const count = page === 1 ? firstPage : 20;
  return {
    status: 200,
    json: {
      articles: Array.from({ length: count }, (_, i) => articleJson(from + i)),
      sponsored_cards: [cardJson],
      next_page: page < pages ? page + 1 : null,
      total: 100,
    },
  };
}

let server: ScriptedServer;
/**
 * Read by the handler when a request arrives, so assigning it in the middle of a test changes the
 * answers from then on.
 */
let script: FeedScript = {};
const session = {
  status: 200,
  json: { access_token: 'a.b.c', refresh_token: 'r.s.t', tier: 'registered' },
};
const handler = routes({
  'GET feed': (request) => feedPage(request, script),
  'POST auth/register': { ...session, status: 201 },
  'POST me/device-token': { status: 204 },
});

beforeAll(async () => {
  server = await ScriptedServer.start(handler);
});

// Tests replace the handler and the script and add to the request log, so all three are put back
// here; otherwise one test's held or failing answers would carry over into the next.
beforeEach(() => {
  server.requests.length = 0;
  server.handler = handler;
  script = {};
});

afterAll(async () => {
  await server.close();
});

/**
 * Page, district and upazila of each feed request in the order received, with null for a parameter
 * the query lacked.
 */
const feedQueries = () =>
  server.requestsTo('GET feed').map((request) => {
    const params = new URLSearchParams(request.query);
    return [params.get('page'), params.get('district'), params.get('upazila')];
  });

/**
 * `prepare` runs before the screen is rendered, so a test can sign a reader in or set a filter
 * that the first render already finds.
 */
async function setup(prepare?: (test: TestContainer) => Promise<void>) {
  const test = await createTestContainer({ baseUrl: server.baseUrl });
  await prepare?.(test);
  await renderWithApp(<HomeScreen />, test.container);
  return test;
}

function header() {
  return screen.getByTestId('filter-header');
}

/**
 * Reads the selected state from all buttons on screen, in order, so a district comes before its
 * upazila.
 */
function selectedChips(): string[] {
  return screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected === true)
    .map((button) => button.props.accessibilityLabel);
}

async function pressChip(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

describe('HomeScreen feed', () => {
  // Of the four articles the first becomes the hero and three remain as compact cards. The answer
  // also carries a sponsored card, which a feed this short is expected not to show. The end text
  // appears because the script's single page has no next one.
  it('shows the hero, the compact cards and the end of the feed under a 50-high header', async () => {
    script = { firstPage: 4 };
    await setup();
    expect(await screen.findByTestId('hero-card')).toHaveTextContent(/সংবাদ 1/);
    expect(screen.getAllByTestId(/original-card|synth-card/)).toHaveLength(3);
    expect(screen.queryByTestId('sponsored-card')).toBeNull();
    expect(screen.getByText(footerTexts.end)).toBeTruthy();
    expect(header()).toHaveStyle({ minHeight: 50 });
    expect(selectedChips()).toEqual(['সর্বশেষ']);
    expect(screen.queryByTestId('upazila-row')).toBeNull();
  });

  // The server still sends a sponsored card here, so this also shows that a card without articles
  // counts as an empty feed.
  it('shows only the header and the empty text for an empty feed', async () => {
    script = { firstPage: 0 };
    await setup();
    expect(await screen.findByText('কোনো সংবাদ পাওয়া যায়নি')).toBeTruthy();
    expect(header()).toBeTruthy();
    expect(screen.queryByText(footerTexts.end)).toBeNull();
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
  });

  it('shows the error view in place of the feed and its retry loads page 1 again without filters', async () => {
    await setup();
    await screen.findByTestId('hero-card');
    await pressChip('সিলেট');
    await screen.findByTestId('upazila-row');
    await pressChip('বিশ্বনাথ');
    await waitFor(() => expect(selectedChips()).toEqual(['সিলেট', 'বিশ্বনাথ']));
    // A filter change whose first page fails leaves the error view, the filter still set.
    script = { status: 500 };
    await pressChip('জকিগঞ্জ');
    expect(await screen.findByText('সংবাদ লোড করা যায়নি')).toBeTruthy();
    expect(screen.queryByTestId('filter-header')).toBeNull();
    expect(screen.queryByTestId('hero-card')).toBeNull();

    // The script has to recover before the retry is pressed, or the new first page would fail as
    // well.
    script = { firstPage: 4 };
    await fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByTestId('hero-card')).toBeTruthy();
    expect(selectedChips()).toEqual(['সর্বশেষ']);
    // The failed request for "zakiganj" is listed once, so it was not repeated by itself, and the
    // retry's request carries no filter.
    expect(feedQueries()).toEqual([
      ['1', null, null],
      ['1', 'sylhet', null],
      ['1', 'sylhet', 'bishwanath'],
      ['1', 'sylhet', 'zakiganj'],
      ['1', null, null],
    ]);
  });

  // 6000 high in a 700 high window: the band starts at 4900, five screens above it at 1400.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 6000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  // Checks both thresholds one pixel to either side: 1399 asks for nothing and 1400 fetches ahead,
  // 4899 shows no spinner and 4900 is in the band.
  it('fetches the next page five screens ahead of the 400 px band and appends it in the band, showing a spinner until it arrives', async () => {
    script = { firstPage: 20, pages: 3 };
    let release: () => void = () => undefined;
    await setup();
    await screen.findByTestId('hero-card');
    // Installed after page 1 has arrived, so only later feed requests are held. Each waits on a
    // promise whose resolver is kept in `release`, which leaves page 2 under way until the test
    // lets it go.
    server.handler = async (request, index) => {
      if (request.path === 'feed') await new Promise<void>((resolve) => (release = resolve));
      return handler(request, index);
    };
    await scrollTo(1399);
    expect(feedQueries()).toHaveLength(1);
    await scrollTo(1400);
    await waitFor(() => expect(feedQueries()).toHaveLength(2));
    // Page 2 is already being fetched at this point, but a fetch made ahead of the band shows no
    // spinner.
    await scrollTo(4899);
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
    await scrollTo(4900);
    // The very bottom of the list, 6000 - 700. This second report from inside the band must not
    // send a further request.
    await scrollTo(5300);
    expect(screen.getByTestId('feed-loading-more')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    // Entering the band took over the request already under way: page 2 was asked for once.
    expect(feedQueries()).toEqual([
      ['1', null, null],
      ['2', null, null],
    ]);
    expect(screen.queryByText(footerTexts.end)).toBeNull();
  });

  it('appends a page fetched ahead from what it received, without asking again or a spinner', async () => {
    script = { firstPage: 20, pages: 3 };
    const { container, services } = await setup();
    await screen.findByTestId('hero-card');
    // Set after page 1 has loaded, so the first recorded call is the one for page 2.
    const fetches = jest.spyOn(services.apiClient, 'fetchFeed');
    await scrollTo(1400);
    expect(fetches).toHaveBeenCalledTimes(1);
    // The early answer is in before the band is reached.
    await act(() => fetches.mock.results[0].value);
    await scrollTo(5300);
    // Checked without waiting: page 2's twenty articles join the first twenty as soon as the band
    // is reached, because the answer is already held.
    expect(container.startFeed().current?.articles).toHaveLength(40);
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
    expect(feedQueries()).toEqual([
      ['1', null, null],
      ['2', null, null],
    ]);
  });

  it('appends the page after the rows still joining once they have joined, for a reader who stopped in the band', async () => {
    script = { firstPage: 20, pages: 3 };
    const { container, services } = await setup();
    await screen.findByTestId('hero-card');
    const fetches = jest.spyOn(services.apiClient, 'fetchFeed');
    await scrollTo(1400);
    // Waits for the early fetch's own promise, so page 2 is in hand before the band is reached.
    await act(() => fetches.mock.results[0].value);
    // Frames are held, so page 2's rows, which join a slice per frame, stay joining.
    const frames: FrameRequestCallback[] = [];
    // The array's new length, which `push` returns, serves as the frame's handle.
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    await scrollTo(5300);
    await waitFor(() => expect(container.startFeed().current?.articles).toHaveLength(40));
    // The articles are in the state while their rows are still joining, so this report from the
    // band must not bring page 3 in; the count stays at 40.
    await scrollTo(5300);
    expect(container.startFeed().current?.articles).toHaveLength(40);
    // Running one frame may queue the next, so the loop takes from the front until none is left.
    // Each runs inside its own `act`, which lets the rows it adds render before the next one.
    for (let next = frames.shift(); next !== undefined; next = frames.shift()) {
      await act(async () => next(0));
    }
    frame.mockRestore();
    // The joined rows make the list longer, and the reader is still in its band.
    fireEvent(screen.getByTestId('feed-list'), 'contentSizeChange', 390, 6300);
    // At 6300 high, 6300 - 5300 - 700 leaves 300 px below the reader, still within the 400 px
    // band. The size change alone, with no new scroll, therefore brings in page 3.
    await waitFor(() => expect(container.startFeed().current?.articles).toHaveLength(60));
  });
});

describe('HomeScreen filter header', () => {
  it('with a district the taxonomy lacks is 50 high with nothing selected', async () => {
    await setup(async (test) => {
      // The first load is awaited before the filter is set, so the two do not overlap.
      await test.container.startFeed().ready;
      await test.container.startFeed().setDistrict('rangpur');
    });
    await screen.findByTestId('filter-header');
    expect(header()).toHaveStyle({ minHeight: 50 });
    expect(selectedChips()).toEqual([]);
    expect(screen.queryByTestId('upazila-row')).toBeNull();
  });

  // Each tap waits for the chips to change first, because what a chip asks for depends on its last
  // render: a second tap on "বিশ্বনাথ" clears the filter only once the chip is drawn as selected.
  it('filters by district and upazila; tapping a selected chip or "সর্বশেষ" clears its filter', async () => {
    await setup();
    await screen.findByTestId('hero-card');

    await pressChip('সিলেট');
    await screen.findByTestId('upazila-row');
    expect(header()).toHaveStyle({ minHeight: 96 });
    expect(selectedChips()).toEqual(['সিলেট', 'সব উপজেলা']);

    await pressChip('বিশ্বনাথ');
    await waitFor(() => expect(selectedChips()).toEqual(['সিলেট', 'বিশ্বনাথ']));
    await pressChip('বিশ্বনাথ');
    await waitFor(() => expect(selectedChips()).toEqual(['সিলেট', 'সব উপজেলা']));
    await pressChip('জকিগঞ্জ');
    await waitFor(() => expect(selectedChips()).toEqual(['সিলেট', 'জকিগঞ্জ']));
    await pressChip('সব উপজেলা');
    await waitFor(() => expect(selectedChips()).toEqual(['সিলেট', 'সব উপজেলা']));
    await pressChip('সিলেট');
    await waitFor(() => expect(selectedChips()).toEqual(['সর্বশেষ']));
    await pressChip('সর্বশেষ');
    // "সর্বশেষ" was already selected, so the chips show no change to wait for. The request count
    // does: the first load and seven taps make eight.
    await waitFor(() => expect(feedQueries()).toHaveLength(8));
    await screen.findByTestId('hero-card');

    expect(feedQueries()).toEqual([
      ['1', null, null],
      ['1', 'sylhet', null],
      ['1', 'sylhet', 'bishwanath'],
      ['1', 'sylhet', null],
      ['1', 'sylhet', 'zakiganj'],
      ['1', 'sylhet', null],
      ['1', null, null],
      ['1', null, null],
    ]);
  });
});

describe('HomeScreen app bar and drawer', () => {
  // Paths of the push calls alone; other kinds of navigation are dropped.
  const pushes = (test: TestContainer) =>
    test.navigator.calls.flatMap((call) => (call.kind === 'push' ? [call.path] : []));

  it('opens search from the app bar', async () => {
    const test = await setup();
    await fireEvent.press(screen.getByRole('button', { name: 'অনুসন্ধান' }));
    expect(pushes(test)).toEqual(['/find']);
  });

  // No `prepare` is passed, so the reader is a guest and sees the register and login entries in
  // place of the account entry.
  it.each([
    ['নিবন্ধন করুন', '/register'],
    ['লগইন', '/login'],
    ['সেটিংস', '/settings'],
    ['গোপনীয়তা নীতি', '/privacy'],
    ['সাহায্য', '/help'],
    ['অ্যাপ সম্পর্কে', '/about'],
  ])('a guest\'s drawer entry "%s" closes the drawer and opens %s', async (name, path) => {
    const test = await setup();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    const drawer = await screen.findByTestId('home-drawer');
    expect(within(drawer).queryByText('প্রোফাইল')).toBeNull();
    await fireEvent.press(within(drawer).getByRole('button', { name }));
    // Compared as a whole list, so a tap that navigated twice would fail.
    expect(pushes(test)).toEqual([path]);
    // The closing drawer is already gone for a screen reader.
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('closes the drawer from the shade beside it, which names itself in Bengali', async () => {
    const test = await setup();
    await fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    await screen.findByTestId('home-drawer');
    // Shows that the entry can be found while the drawer is open, which gives its absence after
    // closing a meaning.
    expect(screen.getByRole('button', { name: 'সেটিংস' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'মেনু বন্ধ করুন' }));
    expect(screen.queryByRole('button', { name: 'সেটিংস' })).toBeNull();
    expect(pushes(test)).toEqual([]);
  });

  // React Native's Android handler calls exitApp when no listener takes the key, so the spy tells
  // whether a press went past the drawer.
  it('closes the open drawer with the back key, which then goes no further', async () => {
    const test = await setup();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    await screen.findByTestId('home-drawer');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByRole('button', { name: 'সেটিংস' })).toBeNull();
    // Neither an exit nor a navigation: closing the drawer used the key up.
    expect([exit.mock.calls.length, test.navigator.calls]).toEqual([0, []]);
    // With the drawer shut, the key is the system's again.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  // The account entry is titled with the display name, or with the e-mail address when the name is
  // null.
  it.each([
    ['a display name', 'রহিম উদ্দিন', 'রহিম উদ্দিন'],
    ['only an e-mail address', null, 'reader@news.example'],
  ])(
    'a registered reader with %s sees one account entry leading to the settings',
    async (_c, name, title) => {
      const test = await setup(async ({ container }) => {
        // The stored session has finished loading before registering, so its result cannot arrive
        // later and replace the new one.
        await container.startAuth().loaded;
        await container.startAuth().register('reader@news.example', 'secret-pass', name);
      });
      await fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
      const drawer = await screen.findByTestId('home-drawer');
      expect(within(drawer).queryByText('লগইন')).toBeNull();
      expect(within(drawer).queryByText('নিবন্ধন করুন')).toBeNull();
      // The label is the entry's title and its description joined by a comma.
      await fireEvent.press(within(drawer).getByRole('button', { name: `${title}, প্রোফাইল` }));
      expect(pushes(test)).toEqual(['/settings']);
    },
  );

  it('a registered reader known only by a stored token is "ব্যবহারকারী"', async () => {
    await setup(async ({ services, container }) => {
      // The tokens are saved before auth is started, so that loading finds them. The token's
      // payload holds a `sub` and no name or address, which leaves the generic title.
      await services.authService.saveTokens(makeJwt({ sub: '9' }), 'registered', {
        refreshToken: 'r',
      });
      await container.startAuth().loaded;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    const drawer = await screen.findByTestId('home-drawer');
    expect(within(drawer).getByRole('button', { name: 'ব্যবহারকারী, প্রোফাইল' })).toBeTruthy();
  });
});
