import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

type NativeFieldProps = Pick<
  ComponentProps<typeof TextInput>,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'placeholder'
  | 'onSubmitEditing'
  | 'autoFocus'
  | 'testID'
>;

interface AdminTextFieldProps extends NativeFieldProps {
  /** The floating label; fields with only a hint pass `placeholder` and `accessibilityLabel`. */
  label?: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field when set. */
  error?: string | null;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
}

const lineHeight = 24;

/** A filled field in the theme's text-field look, with its message underneath. */
export function AdminTextField({ label, error = null, lines, ...field }: AdminTextFieldProps) {
  const { textField } = useAppTheme();
  const multiline = lines !== undefined && lines > 1;
  return (
    <View>
      <TextInput
        mode="flat"
        label={label}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        error={error !== null}
        underlineStyle={styles.noUnderline}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={[
          styles.field,
          {
            backgroundColor: textField.fill,
            borderRadius: textField.radius,
            borderTopLeftRadius: textField.radius,
            borderTopRightRadius: textField.radius,
          },
        ]}
        contentStyle={[
          { paddingHorizontal: textField.paddingHorizontal },
          multiline && { minHeight: lines * lineHeight },
        ]}
        {...field}
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', overflow: 'hidden' },
  noUnderline: { display: 'none' },
});
