/*
 * Holds the typed e-mail and password and passes them, once readLoginInput accepts them, to the
 * login call whose result form.finish takes over. The keyboard's next key moves from the e-mail to
 * the password field. The password's done key and the actions below it run the same submit.
 */
import { useRef, useState } from 'react';

import type { FormTextFieldHandle } from '@/components/form-text-field';

import { AuthActions } from './auth-actions';
import { readLoginInput } from './auth-input';
import { AuthPage, useAuthForm } from './auth-page';
import { EmailField } from './email-field';
import { PasswordField } from './password-field';

const labels = {
  submit: 'লগইন করুন',
  google: 'Google দিয়ে লগইন করুন',
  other: 'নতুন অ্যাকাউন্ট তৈরি করুন',
};

/** "/login": e-mail and password, or Google; pops back to the opener on success. */
export function LoginScreen() {
  const form = useAuthForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until the password field is mounted, hence the optional call when the e-mail field moves
  // on.
  const passwordField = useRef<FormTextFieldHandle>(null);

  const submit = async () => {
    const input = readLoginInput(email, password);
    // The done key can get here with fields still blank; input read as null stops before login is
    // called.
    if (input === null) return;
    await form.finish(form.auth.login(input.email, input.password));
  };

  return (
    <AuthPage title="লগইন">
      <EmailField
        describedBy={form.errorId}
        value={email}
        onChangeText={setEmail}
        onSubmit={() => passwordField.current?.focus()}
      />
      <PasswordField
        describedBy={form.errorId}
        fieldRef={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmit={() => void submit()}
      />
      <AuthActions
        form={form}
        labels={labels}
        otherPath="/register"
        onSubmit={() => void submit()}
      />
    </AuthPage>
  );
}
