import { useId, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

import { fieldDescription } from './field-description';

/** What a form needs of a field: moving the focus to it. */
export interface FormTextFieldHandle {
  focus(): void;
}

type NativeFieldProps = Pick<
  ComponentProps<typeof TextInput>,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'placeholder'
  | 'autoFocus'
  | 'testID'
>;

/** A field is named by its label; one with only a hint names itself with `accessibilityLabel`. */
type FieldName =
  | { label: string; accessibilityLabel?: string }
  | { label?: undefined; accessibilityLabel: string };

type FormTextFieldProps = NativeFieldProps &
  FieldName & {
    value: string;
    onChangeText: (text: string) => void;
    right?: ReactNode;
    fieldRef?: RefObject<FormTextFieldHandle | null>;
    /** Shown under the field when set. */
    error?: string | null;
    /** The field's rule, shown under it while there is no error. */
    helper?: string | null;
    /** Lines of a multi-line field; one line when absent. */
    lines?: number;
    /** The id of a message of the whole form that also concerns this field, while it shows. */
    describedBy?: string | null;
  };

const lineHeight = 24;

/**
 * A filled field in the theme's text-field look (rounded, no visible border),
 * with its message underneath. A multi-line field carries its label above it:
 * the kit's floating label lands on the wrong line in multi-line fields with
 * this type scale.
 */
export function FormTextField({
  label,
  accessibilityLabel = label,
  fieldRef,
  error = null,
  helper = null,
  lines,
  describedBy = null,
  ...field
}: FormTextFieldProps) {
  const theme = useAppTheme();
  const messageId = useId();
  const message = error ?? helper;
  const { textField } = theme;
  const multiline = lines !== undefined && lines > 1;
  return (
    <View>
      {multiline && label !== undefined && (
        <Text
          style={[theme.textStyles.labelMedium, styles.outerLabel, { color: theme.text.muted }]}
        >
          {label}
        </Text>
      )}
      <TextInput
        ref={(instance: FormTextFieldHandle | null) => {
          if (fieldRef !== undefined) fieldRef.current = instance;
        }}
        mode="flat"
        label={multiline ? undefined : label}
        accessibilityLabel={accessibilityLabel}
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
          multiline && {
            minHeight: lines * lineHeight + 2 * textField.paddingVertical,
            paddingVertical: textField.paddingVertical,
          },
        ]}
        {...fieldDescription([message !== null ? messageId : null, describedBy], error !== null)}
        {...field}
      />
      {message !== null && (
        <HelperText type={error !== null ? 'error' : 'info'} visible nativeID={messageId}>
          {message}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', overflow: 'hidden' },
  noUnderline: { display: 'none' },
  outerLabel: { marginBottom: 4, marginHorizontal: 16 },
});
