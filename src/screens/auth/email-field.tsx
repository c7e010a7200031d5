import type { RefObject } from 'react';

import { FormTextField, type FormTextFieldHandle } from '@/components/form-text-field';

interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's next action. */
  onSubmit: () => void;
  fieldRef?: RefObject<FormTextFieldHandle | null>;
  /** The id of the form's failure text while it shows. */
  describedBy?: string | null;
}

/** The e-mail field: an address keyboard, no capitals, and the "next" key moves on. */
export function EmailField({
  value,
  onChangeText,
  onSubmit,
  fieldRef,
  describedBy = null,
}: EmailFieldProps) {
  return (
    <FormTextField
      fieldRef={fieldRef}
      label="ইমেইল"
      describedBy={describedBy}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmit}
    />
  );
}
