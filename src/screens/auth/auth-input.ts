import { fieldRules, registerLimits } from '@/state/auth-messages';

export interface LoginInput {
  email: string;
  password: string;
}

export interface RegisterInput extends LoginInput {
  displayName: string | null;
}

/**
 * The fields as they are sent: the e-mail address trimmed, the password as
 * typed. Null when either is empty; the backend judges everything else.
 */
export function readLoginInput(emailText: string, passwordText: string): LoginInput | null {
  const email = emailText.trim();
  if (email === '' || passwordText === '') return null;
  return { email, password: passwordText };
}

/** As `readLoginInput`, plus the trimmed name, or none when it is empty. */
export function readRegisterInput(
  nameText: string,
  emailText: string,
  passwordText: string,
): RegisterInput | null {
  const login = readLoginInput(emailText, passwordText);
  if (login === null) return null;
  const name = nameText.trim();
  return { ...login, displayName: name === '' ? null : name };
}

export interface RegisterFieldErrors {
  displayName: string | null;
  password: string | null;
}

/** What the backend would refuse in a registration; null when nothing is. */
export function checkRegisterInput(input: RegisterInput): RegisterFieldErrors | null {
  const nameTooLong = (input.displayName?.length ?? 0) > registerLimits.nameMaxLength;
  const { length } = input.password;
  const passwordRefused =
    length < registerLimits.passwordMinLength || length > registerLimits.passwordMaxLength;
  if (!nameTooLong && !passwordRefused) return null;
  return {
    displayName: nameTooLong ? fieldRules.display_name.refused : null,
    password: passwordRefused ? fieldRules.password.refused : null,
  };
}
