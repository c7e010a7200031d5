/*
 * Draws the side drawer's content from the auth state and reports each tapped entry as a path
 * through `onNavigate`. It neither navigates nor closes itself: the owner does both and passes
 * `open` back in. That flag governs what screen readers can reach and the keyboard focus, while
 * the content stays rendered during the closing slide.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogo } from '@/components/app-logo';
import { useFocusInside } from '@/components/use-focus-inside';
import { accountDisplayName } from '@/lib/display-name';
import type { AuthState } from '@/models/user';
import { useAppTheme } from '@/theme/use-app-theme';

/**
 * Taken from the icon component's own props, so a name the set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface EntryProps {
  icon: IconName;
  title: string;
  description?: string;
  onPress: () => void;
}

/**
 * One tappable line of the drawer. Its spoken label joins title and description with a comma, as
 * in "ব্যবহারকারী, প্রোফাইল", and is the title alone when there is no description; tests find the
 * account entry by that joined label.
 */
function Entry({ icon, title, description, onPress }: EntryProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={description === undefined ? title : `${title}, ${description}`}
      titleStyle={theme.textStyles.bodyLarge}
      descriptionStyle={theme.textStyles.bodySmall}
      titleNumberOfLines={2}
      left={({ style }) => (
        <View style={[style, styles.icon]}>
          <MaterialCommunityIcons name={icon} size={24} color={color} />
        </View>
      )}
    />
  );
}

/**
 * A hairline in the theme's divider colour; the thickness comes from the style sheet.
 */
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />;
}

interface HomeDrawerProps {
  auth: AuthState;
  /** False while the drawer slides shut: its entries are hidden from screen readers at once. */
  open: boolean;
  /** Closes the drawer, then opens the path. */
  onNavigate: (path: string) => void;
}

/** The side drawer of the feed: account entries, settings and the information pages. */
export function HomeDrawer({ auth, open, onNavigate }: HomeDrawerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Marks the subtree that useFocusInside works on, so it has to stay on the drawer's outermost
  // view.
  const drawer = useRef<View>(null);
  // The tab bar beside the drawer stays within the keyboard's reach.
  useFocusInside(drawer, open, { wrapTab: false });
  // Any tier other than guest gets the single account entry, which leads to the same path as the
  // settings entry below it. The safe-area insets are added as padding above the logo and as a
  // spacer after the last entry: a bottom inset of 34 makes that spacer 42 high.
  return (
    <View
      ref={drawer}
      style={[styles.drawer, { backgroundColor: theme.colors.surface }]}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="home-drawer"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
          <AppLogo size={72} />
        </View>
        {auth.tier === 'guest' ? (
          <>
            <Entry
              icon="account-outline"
              title="নিবন্ধন করুন"
              onPress={() => onNavigate('/register')}
            />
            <Entry icon="login" title="লগইন" onPress={() => onNavigate('/login')} />
          </>
        ) : (
          <Entry
            icon="account-circle"
            title={accountDisplayName(auth)}
            description="প্রোফাইল"
            onPress={() => onNavigate('/settings')}
          />
        )}
        <Divider />
        <Entry icon="cog-outline" title="সেটিংস" onPress={() => onNavigate('/settings')} />
        <View style={styles.gap} />
        <Divider />
        <Entry
          icon="shield-lock-outline"
          title="গোপনীয়তা নীতি"
          onPress={() => onNavigate('/privacy')}
        />
        <Entry icon="help-circle-outline" title="সাহায্য" onPress={() => onNavigate('/help')} />
        <Entry
          icon="information-outline"
          title="অ্যাপ সম্পর্কে"
          onPress={() => onNavigate('/about')}
        />
        <View style={{ height: 8 + insets.bottom }} />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the content lets `gap` take up the spare height, which pushes the information
 * pages to the bottom of a tall screen. When the entries need more room than there is, the gap
 * shrinks to nothing and the drawer scrolls.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: '#1A2744',
    minHeight: 160,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 8,
  },
  icon: { justifyContent: 'center' },
  divider: { height: 0.5 },
  gap: { flex: 1 },
});
