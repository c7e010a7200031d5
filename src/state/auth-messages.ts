import { bengaliDigits } from '@/lib/bengali-digits';
import { ApiError, refusedFieldNames } from '@/services/api-error';

/** The limits the backend puts on a registration, checked before sending. */
export const registerLimits = {
  nameMaxLength: 100,
  passwordMinLength: 8,
  passwordMaxLength: 256,
} as const;

export const authMessages = {
  emailTaken: 'এই ইমেইল ইতিমধ্যে নিবন্ধিত।',
  refusedInput: 'ইমেইল বা পাসওয়ার্ড গ্রহণযোগ্য নয়।',
  wrongCredentials: 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।',
  connectionFailed: 'সংযোগ ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
  googleFailed: 'Google লগইন ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
  deleteFailed: 'অ্যাকাউন্ট মুছতে ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
  tooManyAttempts: 'অনেকবার ভুল চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
} as const;

const passwordLengths = `${bengaliDigits(registerLimits.passwordMinLength)} থেকে ${bengaliDigits(registerLimits.passwordMaxLength)}`;

/** Under each registration field: its rule, and the message when the rule is broken. */
export const fieldRules = {
  display_name: {
    helper: `সর্বোচ্চ ${bengaliDigits(registerLimits.nameMaxLength)} অক্ষর`,
    refused: `নাম ${bengaliDigits(registerLimits.nameMaxLength)} অক্ষরের বেশি হতে পারবে না।`,
  },
  password: {
    helper: `${passwordLengths} অক্ষর`,
    refused: `পাসওয়ার্ড ${passwordLengths} অক্ষরের হতে হবে।`,
  },
  email: {
    helper: null,
    refused: 'ইমেইল ঠিকানাটি সঠিক নয়।',
  },
} as const;

type RefusableField = keyof typeof fieldRules;

const refusableFields = Object.keys(fieldRules) as RefusableField[];

/** The lockout message, with the wait in whole minutes (at least one) when it is known. */
function tooManyAttemptsMessage(retryAfterSeconds: number | null): string {
  if (retryAfterSeconds === null || retryAfterSeconds <= 0) return authMessages.tooManyAttempts;
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `${authMessages.tooManyAttempts} ${bengaliDigits(minutes)} মিনিট পরে চেষ্টা করা যাবে।`;
}

/** The fields a 422 names that a sign-in form has; others are left out. */
function refusedFields(body: unknown): RefusableField[] {
  const names = new Set(refusedFieldNames(body));
  return refusableFields.filter((field) => names.has(field));
}

/** The message of a refused registration or login body: the named fields, else the general one. */
function refusedInputMessage(body: unknown): string {
  const fields = refusedFields(body);
  if (fields.length === 0) return authMessages.refusedInput;
  return fields.map((field) => fieldRules[field].refused).join(' ');
}

/** The message of a lockout (429), or null for any other failure. */
export function lockoutMessage(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.status !== 429) return null;
  return tooManyAttemptsMessage(error.retryAfterSeconds);
}

/** Login and registration: a fixed message per kind of failure; null means the connection one. */
export function signInFailureMessage(error: unknown): string | null {
  const lockout = lockoutMessage(error);
  if (lockout !== null) return lockout;
  if (!(error instanceof ApiError) || error.kind !== 'http') return null;
  switch (error.status) {
    case 409:
      return authMessages.emailTaken;
    case 422:
      return refusedInputMessage(error.body);
    case 401:
      return authMessages.wrongCredentials;
    default:
      return null;
  }
}
