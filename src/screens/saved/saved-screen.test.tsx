import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthState } from '@/models/user';
import { jwtExpiringIn } from '@/test-support/jwt';
import { routes } from '@/test-support/routes';
import { ScriptedServer } from '@/test-support/scripted-server';
import type { NewSavedRow } from '@/services/local-db';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render-with-app';

import { SavedScreen } from './saved-screen';

routeHttpThroughNode();

const backend = routes({
  'GET me/saved': { status: 200, json: [] },
  'DELETE me/saved/5': { status: 204 },
});

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start(backend);
});

beforeEach(() => {
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

interface Row extends Partial<NewSavedRow> {
  title_bn: string;
  server_id?: number;
}

let clock = 0;

/** A stored row; each one is saved a minute after the one before. */
async function store(test: TestContainer, { server_id, ...fields }: Row): Promise<number> {
  clock += 1;
  const minute = String(clock % 60).padStart(2, '0');
  const id = await test.services.localDb.insertSaved({
    article_id: null,
    synth_id: null,
    type: 'original',
    summary_bn: null,
    image_url: null,
    saved_at: `2025-03-0${1 + Math.floor(clock / 60)}T10:${minute}:00.000`,
    ...fields,
  });
  if (id === null) throw new Error('row not stored');
  if (server_id !== undefined) await test.services.localDb.updateServerId(id, server_id);
  return id;
}

async function setup({
  registered = true,
  rows = [],
}: { registered?: boolean; rows?: Row[] } = {}) {
  const test = await createTestContainer({ baseUrl: server.baseUrl });
  if (registered) {
    await test.services.authService.saveTokens(jwtExpiringIn(3600, { sub: '7' }), 'registered', {
      refreshToken: 'refresh',
    });
  }
  await test.container.startAuth().loaded;
  const ids: number[] = [];
  for (const row of rows) ids.push(await store(test, row));
  await renderWithApp(<SavedScreen />, test.container);
  return { ...test, ids };
}

/** Lets the list load and its sync pass finish inside React's bookkeeping. */
async function settle(test: TestContainer) {
  await act(() => test.container.startSaved().settled());
}

const pushes = (test: TestContainer) =>
  test.navigator.calls.flatMap((call) => (call.kind === 'push' ? [call.path] : []));

/** The plain texts of a tile; icon glyphs come as arrays and are left out. */
const textsOf = (tile: ReturnType<typeof screen.getByTestId>) =>
  within(tile)
    .getAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((children) => typeof children === 'string');

describe('SavedScreen for a guest', () => {
  it('shows the invitation under the shared bar; its buttons open registration and login; the saved list is never read', async () => {
    const test = await setup({ registered: false });
    expect(screen.getByRole('header', { name: 'সংরক্ষিত' })).toBeTruthy();
    expect(screen.getByLabelText('Kolvarin')).toBeTruthy();
    expect(screen.getByText('সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'নিবন্ধন করুন' }));
    await fireEvent.press(screen.getByRole('button', { name: 'লগইন করুন' }));
    expect(pushes(test)).toEqual(['/register', '/login']);
    expect(test.ports.sqlite.openedNames).toEqual([]);
  });

  it('turns into the list on login and back into the invitation on logout', async () => {
    const test = await setup({ registered: false });
    await store(test, { title_bn: 'বন্যার খবর', article_id: 1 });
    const auth = test.container.startAuth().store;

    await act(() => auth.setState(AuthState.guest.copyWith({ tier: 'registered' }), true));
    expect(await screen.findByText('বন্যার খবর')).toBeTruthy();
    expect(screen.queryByText('সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন')).toBeNull();

    await act(() => auth.setState(AuthState.guest, true));
    expect(screen.getByText('সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন')).toBeTruthy();
    expect(screen.queryByText('বন্যার খবর')).toBeNull();
    await settle(test);
  });
});

describe('SavedScreen list states', () => {
  it('says so when nothing is saved', async () => {
    const test = await setup();
    expect(await screen.findByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeTruthy();
    expect(screen.queryByTestId('saved-loading')).toBeNull();
    await settle(test);
  });

  it('says the list could not be loaded when the device store fails, and offers no retry', async () => {
    const test = await createTestContainer({ baseUrl: server.baseUrl });
    await test.services.authService.saveTokens(jwtExpiringIn(3600), 'registered', {
      refreshToken: 'refresh',
    });
    await test.container.startAuth().loaded;
    test.ports.sqlite.openFailure = new Error('disk I/O error');
    await renderWithApp(<SavedScreen />, test.container);
    expect(await screen.findByText('লোড করা যায়নি')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await settle(test);
  });

  it('shows the rows newest first, each keyed by its local id', async () => {
    const test = await setup({
      rows: [
        { title_bn: 'প্রথম সংবাদ', article_id: 1 },
        { title_bn: 'দ্বিতীয় সংবাদ', synth_id: 2, type: 'synthesized' },
        { title_bn: 'তৃতীয় সংবাদ', article_id: 3 },
      ],
    });
    await screen.findByText('তৃতীয় সংবাদ');
    expect(screen.getAllByTestId(/^saved_\d+$/).map(textsOf)).toEqual([
      ['তৃতীয় সংবাদ'],
      ['দ্বিতীয় সংবাদ'],
      ['প্রথম সংবাদ'],
    ]);
    expect(screen.getAllByTestId(/^saved_\d+$/).map((tile) => tile.props.testID)).toEqual(
      [...test.ids].reverse().map((id) => `saved_${id}`),
    );
    await settle(test);
  });
});

describe('SavedTile', () => {
  it.each([
    ['an original article id', { article_id: 12 }, ['/article/12']],
    ['only a synthesized id', { synth_id: 7, type: 'synthesized' }, ['/synthesized/7']],
    ['both ids', { article_id: 3, synth_id: 9 }, ['/article/3']],
  ])('with %s opens its page on tap', async (_case, ids, paths) => {
    const test = await setup({ rows: [{ title_bn: 'নদীর খবর', ...ids }] });
    await fireEvent.press(await screen.findByRole('button', { name: 'নদীর খবর' }));
    expect(pushes(test)).toEqual(paths);
    await settle(test);
  });

  it('with neither id is no button and a tap opens nothing', async () => {
    const test = await setup({ rows: [{ title_bn: 'হারানো খবর' }] });
    await fireEvent.press(await screen.findByText('হারানো খবর'));
    expect(screen.queryByRole('button', { name: 'হারানো খবর' })).toBeNull();
    expect(pushes(test)).toEqual([]);
    await settle(test);
  });

  it('shows the article icon without a picture and the title alone without a summary', async () => {
    const test = await setup({
      rows: [
        { title_bn: 'শিরোনাম ক', article_id: 1, summary_bn: null },
        { title_bn: 'শিরোনাম খ', article_id: 2, summary_bn: '' },
      ],
    });
    for (const title of ['শিরোনাম ক', 'শিরোনাম খ']) {
      const tile = await screen.findByRole('button', { name: title });
      expect(textsOf(tile)).toEqual([title]);
      expect(within(tile).getByTestId('saved-article-icon')).toBeTruthy();
      expect(within(tile).queryByTestId('saved-thumbnail')).toBeNull();
    }
    await settle(test);
  });

  it('shows the thumbnail, a broken-picture icon when it fails, and cuts title and summary', async () => {
    const title = 'সুনামগঞ্জে টানা বৃষ্টিতে নদীর পানি বিপৎসীমার ওপরে, নিম্নাঞ্চলের শত শত পরিবার পানিবন্দি';
    const test = await setup({
      rows: [
        {
          title_bn: title,
          article_id: 1,
          summary_bn: 'উজানের ঢলে নদীর পানি বাড়ছে',
          image_url: 'https://img.example/river.jpg',
        },
      ],
    });
    expect(await screen.findByText(title)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(title)).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('উজানের ঢলে নদীর পানি বাড়ছে')).toHaveProp('numberOfLines', 1);
    const thumbnail = screen.getByTestId('saved-thumbnail');
    expect(thumbnail.props.source).toEqual([{ uri: 'https://img.example/river.jpg' }]);
    expect(screen.queryByTestId('saved-image-failed')).toBeNull();

    await fireEvent(thumbnail, 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('saved-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('saved-thumbnail')).toBeNull();
    await settle(test);
  });
});

describe('removing a tile', () => {
  const remove = (title: string) =>
    fireEvent(screen.getByLabelText(title), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });

  it('takes it away at once and deletes the row; only a row with a server id tells the backend', async () => {
    const test = await setup({
      rows: [
        { title_bn: 'সার্ভারে আছে', article_id: 1, server_id: 5 },
        { title_bn: 'শুধু এই ফোনে', article_id: 2 },
      ],
    });
    await screen.findByText('সার্ভারে আছে');

    await remove('সার্ভারে আছে');
    expect(screen.queryByText('সার্ভারে আছে')).toBeNull();
    await remove('শুধু এই ফোনে');
    expect(screen.queryByText('শুধু এই ফোনে')).toBeNull();

    expect(await screen.findByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('DELETE me/saved/5')).toHaveLength(1));
    await settle(test);
    expect(await test.services.localDb.getSaved()).toEqual([]);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    expect(pushes(test)).toEqual([]);
  });

  it('shows the row again when the device store refused to delete it', async () => {
    const test = await setup({
      rows: [{ title_bn: 'আটকে থাকা খবর', article_id: 1, server_id: 5 }],
    });
    await screen.findByText('আটকে থাকা খবর');
    const db = await test.services.localDb.db;
    await db.exec(
      `CREATE TRIGGER keep_rows BEFORE DELETE ON saved_articles
       BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
    );

    await remove('আটকে থাকা খবর');
    await settle(test);
    expect(await screen.findByText('আটকে থাকা খবর')).toBeTruthy();
    expect(await test.services.localDb.getSaved()).toHaveLength(1);
    expect(server.requestsTo('DELETE me/saved/5')).toEqual([]);
  });
});
