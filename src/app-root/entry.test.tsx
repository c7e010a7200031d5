import type { captureLogs as CaptureLogs } from '@/lib/debug-log';

// Firebase's native side cannot run here: a stand-in records the handler it is given.
const firebase = {
  app: null as object | null,
  handlers: [] as ((remote: object) => Promise<void>)[],
};

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (firebase.app === null) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return firebase.app;
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: (app: object) => ({ app }),
  setBackgroundMessageHandler: (_messaging: object, handler: (remote: object) => Promise<void>) =>
    firebase.handlers.push(handler),
}));
// The router's entry registers the app's root component and renders nothing by itself.
jest.mock('expo-router/entry', () => ({}));

/** Loads the entry as a fresh bundle would, with the debug lines of that load. */
function loadEntry(): string[] {
  let lines: string[] = [];
  jest.isolateModules(() => {
    const { captureLogs } = jest.requireActual<{ captureLogs: typeof CaptureLogs }>(
      '@/lib/debug-log',
    );
    lines = captureLogs().lines;
    jest.requireActual('../../index');
  });
  return lines;
}

describe('the app entry', () => {
  beforeEach(() => {
    firebase.handlers.length = 0;
  });

  it('is the package entry', () => {
    const { main } = require('../../package.json') as { main: string };
    expect(require.resolve(`../../${main}`)).toBe(require.resolve('../../index'));
  });

  it('sets the background push handler as the bundle loads, before anything renders', async () => {
    firebase.app = {};
    const lines = loadEntry();
    expect(firebase.handlers).toHaveLength(1);
    await firebase.handlers[0]({ messageId: 'm-17', data: { type: 'original', id: '7' } });
    expect(lines).toEqual(['[FCM] background: m-17']);
  });

  it('loads without Firebase, saying why there is no handler', () => {
    firebase.app = null;
    const lines = loadEntry();
    expect(firebase.handlers).toEqual([]);
    expect(lines).toEqual([
      "[FCM] no background handler: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
  });
});
