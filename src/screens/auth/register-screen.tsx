import { useRef, useState } from 'react';

import { FormButton } from '@/components/form-button';
import { FormTextField, type FormTextFieldHandle } from '@/components/form-text-field';

import { AuthErrorText, AuthPage, GoogleMark, useAuthForm } from './auth-page';
import { readRegisterInput } from './auth-input';
import { PasswordField } from './password-field';

/** "/register": optional name, e-mail and password, or Google; pops back on success. */
export function RegisterScreen() {
  const { auth, navigator, isLoading, error, finish } = useAuthForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<FormTextFieldHandle>(null);
  const passwordField = useRef<FormTextFieldHandle>(null);

  const submit = async () => {
    const input = readRegisterInput(name, email, password);
    if (input === null) return;
    await finish(auth.register(input.email, input.password, input.displayName));
  };

  return (
    <AuthPage title="নিবন্ধন">
      <FormTextField
        label="নাম (ঐচ্ছিক)"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <FormTextField
        fieldRef={emailField}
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
        isNew
      />
      <AuthErrorText message={error} />
      <FormButton
        mode="filled"
        label="নিবন্ধন করুন"
        onPress={() => void submit()}
        disabled={isLoading}
        loading={isLoading}
      />
      <FormButton
        mode="outlined"
        label="Google দিয়ে নিবন্ধন করুন"
        icon={<GoogleMark />}
        onPress={() => void finish(auth.googleSignIn())}
        disabled={isLoading}
      />
      <FormButton
        mode="text"
        label="আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন"
        onPress={() => navigator.replace('/login')}
      />
    </AuthPage>
  );
}
