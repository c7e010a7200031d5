import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import type { StartedApp } from '@/state/start-app';

import { App } from './app';
import { bootstrap } from './bootstrap';

export function RootLayout() {
  const [started, setStarted] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Pages drawn in place of a screen take the server's drawn copy away too.
  useFirstScreenHandover(failure !== null);

  useEffect(() => {
    let active = true;
    bootstrap().then(
      (app) => {
        if (active) setStarted(app);
      },
      (error: unknown) => {
        if (active) setFailure(String(error));
      },
    );
    return () => {
      active = false;
    };
  }, []);

  if (failure !== null) {
    // Only a broken build gets here (invalid settings); say what is wrong.
    return (
      <View style={styles.failure}>
        <Text>{failure}</Text>
      </View>
    );
  }
  return started === null ? null : <App started={started} />;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
