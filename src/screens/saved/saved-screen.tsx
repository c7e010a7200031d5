import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/components/app-bar';
import { useContainer } from '@/state/container-context';
import { useStartedAuth } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

import { AccountSavedBanner } from './account-saved-banner';
import { SavedGate } from './saved-gate';
import { SavedList } from './saved-list';

export interface SavedScreenProps {
  /** Loads the code that draws an article's body, where it is not in the bundle already. */
  loadReaderCode?: () => Promise<unknown>;
}

/** "/saved": an invitation for guests, the saved list for registered readers. */
export function SavedScreen({ loadReaderCode }: SavedScreenProps) {
  const container = useContainer();
  const theme = useAppTheme();
  const { navigator } = container.services;
  const tier = useStore(useStartedAuth().store, (state) => state.tier);
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title="সংরক্ষিত" />
      {tier === 'registered' ? (
        <>
          <AccountSavedBanner />
          <SavedList loadReaderCode={loadReaderCode} />
        </>
      ) : (
        <SavedGate
          icon="bookmark-outline"
          message="সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন"
          buttonLabel="নিবন্ধন করুন"
          onButton={() => navigator.push('/register')}
          textButtonLabel="লগইন করুন"
          onTextButton={() => navigator.push('/login')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
