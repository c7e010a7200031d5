// The sign-in pages share most of their code: one chunk for both.
export { LoginScreen } from './login-screen';
export { RegisterScreen } from './register-screen';
