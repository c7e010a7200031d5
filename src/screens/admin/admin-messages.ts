/**
 * The failure's own text for the admin snack bars. The admin client's errors
 * never hold the key; masking it here keeps that true for any other failure.
 */
export function failureText(error: unknown, adminKey: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return adminKey === '' ? text : text.split(adminKey).join('•••');
}

export const loadFailed = (error: unknown, adminKey: string): string =>
  `লোড ব্যর্থ: ${failureText(error, adminKey)}`;

export const changeFailed = (error: unknown, adminKey: string): string =>
  `ত্রুটি: ${failureText(error, adminKey)}`;
