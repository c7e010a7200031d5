const fallbackDisplayName = 'ব্যবহারকারী';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** The account's display name, else its e-mail address, else "ব্যবহারকারী". */
export function accountDisplayName(account: {
  readonly displayName?: string | null;
  readonly email?: string | null;
}): string {
  if (present(account.displayName)) return account.displayName;
  if (present(account.email)) return account.email;
  return fallbackDisplayName;
}
