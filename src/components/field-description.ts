/** Android's fields have no described-by link; TalkBack reaches the text under a field next. */
export function fieldDescription(
  _messageIds: readonly (string | null)[],
  _invalid: boolean,
): Record<string, never> {
  return {};
}
