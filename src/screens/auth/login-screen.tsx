import { useRef, useState } from 'react';

import { FormButton } from '@/components/form-button';
import { FormTextField, type FormTextFieldHandle } from '@/components/form-text-field';

import { AuthErrorText, AuthPage, GoogleMark, useAuthForm } from './auth-page';
import { readLoginInput } from './auth-input';
import { PasswordField } from './password-field';

/** "/login": e-mail and password, or Google; pops back to the opener on success. */
export function LoginScreen() {
  const { auth, navigator, isLoading, error, finish } = useAuthForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<FormTextFieldHandle>(null);

  const submit = async () => {
    const input = readLoginInput(email, password);
    if (input === null) return;
    await finish(auth.login(input.email, input.password));
  };

  return (
    <AuthPage title="লগইন">
      <FormTextField
        label="ইমেইল"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        fieldRef={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmit={() => void submit()}
      />
      <AuthErrorText message={error} />
      <FormButton
        mode="filled"
        label="লগইন করুন"
        onPress={() => void submit()}
        disabled={isLoading}
        loading={isLoading}
      />
      <FormButton
        mode="outlined"
        label="Google দিয়ে লগইন করুন"
        icon={<GoogleMark />}
        onPress={() => void finish(auth.googleSignIn())}
        disabled={isLoading}
      />
      <FormButton
        mode="text"
        label="নতুন অ্যাকাউন্ট তৈরি করুন"
        onPress={() => navigator.replace('/register')}
      />
    </AuthPage>
  );
}
