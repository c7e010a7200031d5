import type { ComponentProps, ReactNode, RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

/** What the form needs of a field: moving the focus to it. */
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
  | 'testID'
>;

interface FormTextFieldProps extends NativeFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  right?: ReactNode;
  fieldRef?: RefObject<FormTextFieldHandle | null>;
}

/** A filled one-line field in the theme's text-field look: rounded, no visible border. */
export function FormTextField({ label, right, fieldRef, ...field }: FormTextFieldProps) {
  const theme = useAppTheme();
  const { textField } = theme;
  return (
    <TextInput
      ref={(instance: FormTextFieldHandle | null) => {
        if (fieldRef !== undefined) fieldRef.current = instance;
      }}
      mode="flat"
      label={label}
      accessibilityLabel={label}
      right={right}
      autoCorrect={false}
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
      contentStyle={{ paddingHorizontal: textField.paddingHorizontal }}
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', overflow: 'hidden' },
  noUnderline: { display: 'none' },
});
