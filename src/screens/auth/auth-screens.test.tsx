import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { authMessages, fieldRules } from '@/state/auth-messages';
import { routes, sessionReply, signInRoutes } from '@/test-support/routes';
import { jsonBody, type Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { createTestContainer } from '@/test-support/test-container';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { renderWithApp } from '@/test-support/render-with-app';

import { LoginScreen } from './login-screen';
import { passwordLabels } from './password-field';
import { RegisterScreen } from './register-screen';

routeHttpThroughNode();

const tokens = { access: 'a.b.c', refresh: 'r.s.t' };
const session = sessionReply(tokens);
const okRoutes = routes({ ...signInRoutes(tokens), 'POST me/device-token': { status: 204 } });

const server = scriptedServerForFile(okRoutes);

async function setup(Screen: ComponentType) {
  const test = await createTestContainer({ baseUrl: server.baseUrl });
  const view = await renderWithApp(<Screen />, test.container);
  return { ...test, view };
}

const authRequests = () => server.requests.filter((request) => request.path.startsWith('auth/'));

async function fill(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** A server that holds its answer to the next auth request until `release` is called. */
function holdNextAnswer(reply: Reply) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.handler = async (request, index) => {
    if (!request.path.startsWith('auth/')) return okRoutes(request, index);
    await held;
    return reply;
  };
  return () => act(async () => release());
}

describe('LoginScreen', () => {
  it('shows its title, fields and actions, each control labelled', async () => {
    await setup(LoginScreen);
    expect(screen.getByRole('header', { name: 'লগইন' })).toBeTruthy();
    expect(screen.getByLabelText('ইমেইল').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText(passwordLabels.field).props.secureTextEntry).toBe(true);
    for (const name of ['লগইন করুন', 'Google দিয়ে লগইন করুন', 'নতুন অ্যাকাউন্ট তৈরি করুন']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    expect(screen.getByText('G')).toHaveStyle({ color: '#4285F4', fontSize: 18 });
  });

  it.each([
    ['an empty e-mail', '', 'secret-1'],
    ['an e-mail of spaces only', '   ', 'secret-1'],
    ['an empty password', 'reader@example.com', ''],
  ])('with %s sends nothing and shows nothing', async (_name, email, password) => {
    await setup(LoginScreen);
    await fill('ইমেইল', email);
    await fill(passwordLabels.field, password);
    await press('লগইন করুন');
    await fireEvent(screen.getByLabelText(passwordLabels.field), 'submitEditing');
    expect(authRequests()).toEqual([]);
    for (const message of Object.values(authMessages)) {
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('sends the e-mail trimmed and the password as typed, then pops the page', async () => {
    const { navigator } = await setup(LoginScreen);
    await fill('ইমেইল', '  reader@example.com ');
    await fill(passwordLabels.field, ' pass word ');
    await press('লগইন করুন');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(authRequests().map(jsonBody)).toEqual([
      { email: 'reader@example.com', password: ' pass word ' },
    ]);
  });

  it("runs the attempt from the password field's done action", async () => {
    const { navigator } = await setup(LoginScreen);
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'secret-1');
    await fireEvent(screen.getByLabelText(passwordLabels.field), 'submitEditing');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
  });

  it('while an attempt runs, disables both sign-in buttons and shows the progress indicator; the link stays', async () => {
    const { navigator } = await setup(LoginScreen);
    const release = holdNextAnswer({ status: 401 });
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'wrong');
    await press('লগইন করুন');
    await waitFor(() => expect(authRequests()).toHaveLength(1));

    expect(screen.getByRole('button', { name: 'লগইন করুন' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Google দিয়ে লগইন করুন' })).toBeDisabled();
    expect(screen.getByTestId('form-progress')).toBeTruthy();
    expect(screen.queryByText('লগইন করুন')).toBeNull();
    await press('লগইন করুন');
    expect(authRequests()).toHaveLength(1);
    await press('নতুন অ্যাকাউন্ট তৈরি করুন');
    expect(navigator.calls).toEqual([{ kind: 'replace', path: '/register' }]);

    await release();
    expect(await screen.findByText(authMessages.wrongCredentials)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'লগইন করুন' })).toBeEnabled();
    expect(screen.getByLabelText('ইমেইল').props.value).toBe('reader@example.com');
    expect(screen.getByLabelText(passwordLabels.field).props.value).toBe('wrong');
    expect(navigator.calls).toHaveLength(1);
  });

  it('a page closed while its attempt runs pops nothing', async () => {
    const { navigator, container, view } = await setup(LoginScreen);
    const release = holdNextAnswer(session);
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'secret-1');
    await press('লগইন করুন');
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    await view.unmount();
    await release();
    await waitFor(() => expect(container.startAuth().state.tier).toBe('registered'));
    expect(navigator.calls).toEqual([]);
  });

  it('the eye button shows the password in clear text and hides it again', async () => {
    await setup(LoginScreen);
    const field = () => screen.getByLabelText(passwordLabels.field);
    await press(passwordLabels.show);
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-eye-off')).toBeTruthy();
    await press(passwordLabels.hide);
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-eye')).toBeTruthy();
  });

  it('after a failed login the registration page shows the same message until the next attempt', async () => {
    server.handler = () => ({ status: 401 });
    const { container, view } = await setup(LoginScreen);
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'wrong');
    await press('লগইন করুন');
    await screen.findByText(authMessages.wrongCredentials);

    await view.rerender(<RegisterScreen />);
    expect(screen.getByRole('header', { name: 'নিবন্ধন' })).toBeTruthy();
    expect(screen.getByText(authMessages.wrongCredentials)).toBeTruthy();

    const release = holdNextAnswer({ status: 409 });
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'secret-12');
    await press('নিবন্ধন করুন');
    expect(screen.queryByText(authMessages.wrongCredentials)).toBeNull();
    await release();
    expect(await screen.findByText(authMessages.emailTaken)).toBeTruthy();
    expect(container.startAuth().state.error).toBe(authMessages.emailTaken);
  });
});

describe('RegisterScreen', () => {
  it.each([
    [
      'a name of spaces only sends no name',
      '   ',
      { email: 'new@example.com', password: ' pw 1234 ' },
    ],
    [
      'a name is sent trimmed',
      '  রহিম ',
      { email: 'new@example.com', password: ' pw 1234 ', display_name: 'রহিম' },
    ],
  ])('%s', async (_name, name, body) => {
    const { navigator, container } = await setup(RegisterScreen);
    await fill('নাম (ঐচ্ছিক)', name);
    await fill('ইমেইল', ' new@example.com ');
    await fill(passwordLabels.field, ' pw 1234 ');
    await press('নিবন্ধন করুন');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(authRequests().map(jsonBody)).toEqual([body]);
    expect(container.startAuth().state.tier).toBe('registered');
  });

  it.each([
    ['an empty e-mail', '', 'secret-12'],
    ['an empty password', 'new@example.com', ''],
  ])('with %s sends nothing', async (_name, email, password) => {
    await setup(RegisterScreen);
    await fill('নাম (ঐচ্ছিক)', 'রহিম');
    await fill('ইমেইল', email);
    await fill(passwordLabels.field, password);
    await press('নিবন্ধন করুন');
    expect(authRequests()).toEqual([]);
  });

  it('shows each rule under its field', async () => {
    await setup(RegisterScreen);
    expect(screen.getByText(fieldRules.display_name.helper)).toBeTruthy();
    expect(screen.getByText(fieldRules.password.helper)).toBeTruthy();
  });

  it.each([
    ['a name of 101 characters', 'ক'.repeat(101), 'secret-12', [fieldRules.display_name.refused]],
    ['a password of 7 characters', 'রহিম', 'secret1', [fieldRules.password.refused]],
    ['a password of 257 characters', 'রহিম', 'p'.repeat(257), [fieldRules.password.refused]],
    [
      'both',
      ` ${'a'.repeat(101)} `,
      'short',
      [fieldRules.display_name.refused, fieldRules.password.refused],
    ],
  ])('with %s sends nothing and names the field', async (_name, name, password, shown) => {
    await setup(RegisterScreen);
    await fill('নাম (ঐচ্ছিক)', name);
    await fill('ইমেইল', 'new@example.com');
    await fill(passwordLabels.field, password);
    await press('নিবন্ধন করুন');
    expect(authRequests()).toEqual([]);
    for (const message of shown) expect(screen.getByText(message)).toBeTruthy();
    await fill(passwordLabels.field, 'long-enough');
    await fill('নাম (ঐচ্ছিক)', 'রহিম');
    expect(screen.queryByText(fieldRules.display_name.refused)).toBeNull();
    expect(screen.queryByText(fieldRules.password.refused)).toBeNull();
  });

  it("takes down the last attempt's message when it refuses the input itself", async () => {
    server.handler = () => ({ status: 409 });
    await setup(RegisterScreen);
    await fill('ইমেইল', 'reader@example.com');
    await fill(passwordLabels.field, 'secret-12');
    await press('নিবন্ধন করুন');
    expect(await screen.findByText(authMessages.emailTaken)).toBeTruthy();

    await fill('নাম (ঐচ্ছিক)', 'ক'.repeat(101));
    await press('নিবন্ধন করুন');
    expect(screen.getByText(fieldRules.display_name.refused)).toBeTruthy();
    expect(screen.queryByText(authMessages.emailTaken)).toBeNull();
  });

  it('a name of exactly 100 characters and a password of 8 are sent', async () => {
    const { navigator } = await setup(RegisterScreen);
    await fill('নাম (ঐচ্ছিক)', 'ক'.repeat(100));
    await fill('ইমেইল', 'new@example.com');
    await fill(passwordLabels.field, '12345678');
    await press('নিবন্ধন করুন');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(authRequests()).toHaveLength(1);
  });

  it('a field the backend still refuses is named in the message', async () => {
    server.handler = () => ({
      status: 422,
      json: { error: 'invalid_request', message: 'invalid: password' },
    });
    const { navigator } = await setup(RegisterScreen);
    await fill('ইমেইল', 'new@example.com');
    await fill(passwordLabels.field, 'long enough');
    await press('নিবন্ধন করুন');
    expect(await screen.findByText(fieldRules.password.refused)).toBeTruthy();
    expect(screen.queryByText(authMessages.refusedInput)).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it('links back to the login page by replacing itself', async () => {
    const { navigator } = await setup(RegisterScreen);
    await press('আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন');
    expect(navigator.calls).toEqual([{ kind: 'replace', path: '/login' }]);
  });
});

describe('Google button', () => {
  it.each([
    [LoginScreen, 'Google দিয়ে লগইন করুন'],
    [RegisterScreen, 'Google দিয়ে নিবন্ধন করুন'],
  ])('signs in and pops the page (%#)', async (Screen, label) => {
    const { navigator, container } = await setup(Screen);
    await press(label);
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(container.startAuth().state.email).toBe('reader@example.com');
  });

  it('a cancelled sign-in shows nothing and stays', async () => {
    const { navigator, ports } = await setup(LoginScreen);
    ports.googleSignIn.result = { kind: 'cancelled' };
    await press('Google দিয়ে লগইন করুন');
    expect(ports.googleSignIn.signInCalls).toBe(1);
    expect(screen.queryByText(authMessages.googleFailed)).toBeNull();
    expect(screen.getByRole('button', { name: 'লগইন করুন' })).toBeEnabled();
    expect(navigator.calls).toEqual([]);
  });

  it('a failed sign-in shows the Google message and stays', async () => {
    const { navigator, ports } = await setup(RegisterScreen);
    ports.googleSignIn.failure = new Error('Google sign-in is not available on web');
    await press('Google দিয়ে নিবন্ধন করুন');
    expect(await screen.findByText(authMessages.googleFailed)).toBeTruthy();
    expect(navigator.calls).toEqual([]);
  });
});
