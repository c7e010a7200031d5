import type { RefObject } from 'react';
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { FormTextField, type FormTextFieldHandle } from '@/components/form-text-field';

interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done action; runs whether or not an attempt is running. */
  onSubmit: () => void;
  /** A password being chosen (registration), so password managers may offer one. */
  isNew?: boolean;
  fieldRef?: RefObject<FormTextFieldHandle | null>;
  helper?: string | null;
  error?: string | null;
  /** The id of the form's failure text while it shows. */
  describedBy?: string | null;
}

export const passwordLabels = {
  field: 'পাসওয়ার্ড',
  show: 'পাসওয়ার্ড দেখান',
  hide: 'পাসওয়ার্ড লুকান',
} as const;

/** The password field: bullets at first; the eye button shows and hides the text. */
export function PasswordField({
  value,
  onChangeText,
  onSubmit,
  isNew = false,
  fieldRef,
  helper = null,
  error = null,
  describedBy = null,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextField
      fieldRef={fieldRef}
      label={passwordLabels.field}
      helper={helper}
      error={error}
      describedBy={describedBy}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          onPress={() => setHidden((value) => !value)}
          forceTextInputFocus={false}
          accessibilityRole="button"
          accessibilityLabel={hidden ? passwordLabels.show : passwordLabels.hide}
          testID={hidden ? 'password-eye' : 'password-eye-off'}
        />
      }
    />
  );
}
