import { useRef } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppLogo } from '@/components/app-logo';
import { backLabel } from '@/components/bar-labels';
import { appBarActionSlop } from '@/components/touch-target';
import { useAppTheme } from '@/theme/use-app-theme';

export const searchHint = 'সংবাদ খুঁজুন...';
export const clearLabel = 'মুছে ফেলুন';
/** The longest query the backend's search accepts. */
const maxQueryLength = 200;

interface SearchAppBarProps {
  query: string;
  onChangeQuery: (text: string) => void;
  /** Given when the page is stacked above another: a back arrow leads there. */
  onBack?: () => void;
}

const barHeight = 56;
const logoInset = 10;

/** The bar grows with the system font size, so the field's text is never cut. */
function heightFor(fontScale: number, lineHeight: number, paddingVertical: number): number {
  return Math.max(barHeight, Math.ceil(lineHeight * fontScale) + 2 * paddingVertical + 2);
}

/** The search page's bar: the query field as its title, the clear button while there is text, the logo. */
export function SearchAppBar({ query, onChangeQuery, onBack }: SearchAppBarProps) {
  const theme = useAppTheme();
  const { appBar, textField, textStyles, colors } = theme;
  const field = useRef<TextInput>(null);
  const { fontScale } = useWindowDimensions();
  const fieldText = textStyles.bodyLarge;
  const height = heightFor(
    fontScale,
    fieldText.lineHeight ?? fieldText.fontSize,
    textField.paddingVertical,
  );
  const clear = () => {
    onChangeQuery('');
    // Pressing the button must not take the focus away from the field.
    field.current?.focus();
  };
  return (
    <Appbar.Header
      style={{ height, backgroundColor: appBar.background, elevation: appBar.elevation }}
      testID="app-bar"
    >
      {onBack !== undefined && (
        <Appbar.BackAction
          onPress={onBack}
          color={appBar.foreground}
          accessibilityLabel={backLabel}
          hitSlop={appBarActionSlop}
        />
      )}
      <TextInput
        ref={field}
        value={query}
        onChangeText={onChangeQuery}
        autoFocus
        placeholder={searchHint}
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel={searchHint}
        returnKeyType="search"
        autoCorrect={false}
        maxLength={maxQueryLength}
        numberOfLines={1}
        style={[
          fieldText,
          styles.field,
          onBack !== undefined && styles.fieldAfterBack,
          {
            backgroundColor: textField.fill,
            paddingHorizontal: textField.paddingHorizontal,
            paddingVertical: textField.paddingVertical,
          },
        ]}
        testID="search-field"
      />
      {query !== '' && (
        <Appbar.Action
          icon="close"
          color={appBar.foreground}
          onPress={clear}
          accessibilityLabel={clearLabel}
          hitSlop={appBarActionSlop}
        />
      )}
      <View style={styles.logo}>
        <AppLogo size={barHeight - 2 * logoInset} />
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The field has no border; on the web the browser's focus ring is one too. A browser's
  // field is about 20 letters wide unless allowed to shrink, which pushed the buttons off a narrow screen.
  field: { flex: 1, minWidth: 0, marginLeft: 12, outlineStyle: 'solid', outlineWidth: 0 },
  fieldAfterBack: { marginLeft: 0 },
  logo: { marginTop: logoInset, marginBottom: logoInset, marginRight: 12 },
});
