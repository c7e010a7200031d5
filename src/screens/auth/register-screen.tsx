/*
 * Collects an optional name, an e-mail and a password, and registers with them after two checks.
 * Input that readRegisterInput turns into null ends the attempt silently; input that
 * checkRegisterInput refuses puts messages under the name and password fields instead of calling
 * register. A failure of the attempt itself belongs to the form and reaches the e-mail and
 * password fields through form.errorId.
 */
import { useRef, useState } from 'react';

import { FormTextField, type FormTextFieldHandle } from '@/components/form-text-field';
import { fieldRules } from '@/state/auth-messages';

import { AuthActions } from './auth-actions';
import { checkRegisterInput, readRegisterInput, type RegisterFieldErrors } from './auth-input';
import { AuthPage, useAuthForm } from './auth-page';
import { EmailField } from './email-field';
import { PasswordField } from './password-field';

const labels = {
  submit: 'নিবন্ধন করুন',
  google: 'Google দিয়ে নিবন্ধন করুন',
  other: 'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন',
};

/** "/register": optional name, e-mail and password, or Google; pops back on success. */
export function RegisterScreen() {
  const form = useAuthForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null while no field is refused. Only the name and password fields show a message from it.
  const [fieldErrors, setFieldErrors] = useState<RegisterFieldErrors | null>(null);
  const emailField = useRef<FormTextFieldHandle>(null);
  const passwordField = useRef<FormTextFieldHandle>(null);

  const submit = async () => {
    const input = readRegisterInput(name, email, password);
    if (input === null) return;
    const refused = checkRegisterInput(input);
    // Set before the branch, so input that passes also wipes the messages of the attempt before
    // it.
    setFieldErrors(refused);
    if (refused !== null) {
      // This path never reaches form.finish, so the error of an earlier attempt is cleared here,
      // leaving just the field messages.
      form.auth.clearError();
      return;
    }
    // The name goes last here, though readRegisterInput takes it first.
    await form.finish(form.auth.register(input.email, input.password, input.displayName));
  };

  return (
    <AuthPage title="নিবন্ধন">
      <FormTextField
        label="নাম (ঐচ্ছিক)"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Typing drops this field's message and leaves the password's alone; when nothing was
          // refused, null stays null.
          setFieldErrors((errors) => errors && { ...errors, displayName: null });
        }}
        helper={fieldRules.display_name.helper}
        error={fieldErrors?.displayName ?? null}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField
        describedBy={form.errorId}
        fieldRef={emailField}
        value={email}
        onChangeText={setEmail}
        onSubmit={() => passwordField.current?.focus()}
      />
      <PasswordField
        describedBy={form.errorId}
        fieldRef={passwordField}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setFieldErrors((errors) => errors && { ...errors, password: null });
        }}
        onSubmit={() => void submit()}
        helper={fieldRules.password.helper}
        error={fieldErrors?.password ?? null}
        isNew
      />
      <AuthActions form={form} labels={labels} otherPath="/login" onSubmit={() => void submit()} />
    </AuthPage>
  );
}
