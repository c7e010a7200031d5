import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { captureLogs } from '@/lib/debug-log';
import { createFakePorts, type FakePorts } from '@/platform/fake-ports';
import { pushMessage } from '@/platform/push-messaging/fake';
import { testSettings } from '@/test-support/scripted-server';
import { AppShell } from '@/screens/shell/app-shell';
import { Services } from '@/state/container';
import { startApp } from '@/state/start-app';
import { startupSteps } from '@/state/startup-steps';
import { RecordingNavigator } from '@/test-support/recording-navigator';

import { App } from './app';
import { rootRouteSettings } from './root-route-settings';

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

async function startWith(configure: (ports: FakePorts) => void) {
  const ports: FakePorts = createFakePorts();
  configure(ports);
  const navigator = new RecordingNavigator();
  // Nothing listens on port 9: the guest token and ads config fail fast, as when offline.
  const services = new Services({
    settings: testSettings('http://127.0.0.1:9/api/v1/', 500),
    ports,
    navigator,
  });
  const started = await startApp(services, startupSteps(services));
  const routes = {
    _layout: { default: () => <App started={started} />, unstable_settings: rootRouteSettings },
    '(tabs)/_layout': AppShell,
    '(tabs)/index': page('feed page'),
    '(tabs)/search': page('search page'),
    '(tabs)/saved': page('saved page'),
    '(tabs)/settings': page('settings page'),
    'article/[id]': page('article page'),
    'synthesized/[id]': page('synthesized page'),
  };
  return { ports, navigator, routes };
}

type Node = ReturnType<typeof screen.getByTestId>;

function isInside(node: Node, ancestor: Node): boolean {
  for (let at: Node | null = node; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

describe('the app root', () => {
  it('starts without Firebase: one log line, and the shell still renders', async () => {
    const logs = captureLogs();
    const { routes } = await startWith((ports) => {
      ports.pushMessaging.initializeFailure = new Error('no default Firebase app');
    });
    await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('feed page')).toBeTruthy();
    logs.stop();
    expect(logs.lines.filter((line) => line.startsWith('[main] Firebase init failed: '))).toEqual([
      '[main] Firebase init failed: Error: no default Firebase app',
    ]);
  });

  it('selects the tab of the location', async () => {
    const { routes } = await startWith(() => {});
    await renderRouter(routes, { initialUrl: '/saved' });
    expect(await screen.findByText('saved page')).toBeTruthy();
    expect(screen.getByTestId('tab-saved')).toBeSelected();
    expect(screen.getByTestId('tab-index')).not.toBeSelected();
  });

  it('keeps the tab labels whole at twice the font size: a full line, in no box of fixed height', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale: 2 } });
    try {
      const { routes } = await startWith(() => {});
      await renderRouter(routes, { initialUrl: '/' });
      await screen.findByText('feed page');
      const tab = screen.getByTestId('tab-search');
      const label = screen.getAllByText('খুঁজুন').find((node) => isInside(node, tab));
      if (label === undefined) throw new Error('the search tab has no label');
      const style = StyleSheet.flatten(label.props.style);
      expect(Number(style.lineHeight)).toBeGreaterThanOrEqual(Number(style.fontSize) * 1.6);
      for (let node = label.parent; node !== null && node !== tab.parent; node = node.parent) {
        const box = StyleSheet.flatten(node.props.style ?? {});
        expect([box.height, box.maxHeight]).toEqual([undefined, undefined]);
      }
    } finally {
      Dimensions.set({ window });
    }
  });

  it('opens the article of a launch notification after the first frame', async () => {
    const { routes, navigator } = await startWith((ports) => {
      ports.pushMessaging.initialMessage = pushMessage({ data: { type: 'original', id: '7' } });
    });
    expect(navigator.calls).toEqual([]);
    await renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('feed page');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'push', path: '/article/7' }]));
  });

  it.each([
    ['/article/7', 'article page'],
    ['/synthesized/3', 'synthesized page'],
  ])('has the feed under %s opened at a cold start, so Back goes to it', async (url, title) => {
    const { routes } = await startWith(() => {});
    await renderRouter(routes, { initialUrl: url });
    await screen.findByText(title);
    expect(router.canGoBack()).toBe(true);
    await act(async () => router.back());
    expect(await screen.findByText('feed page')).toBeTruthy();
  });
});
