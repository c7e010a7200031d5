/** What ties a field to its messages for screen readers: the ids of the texts that describe it. */
export function fieldDescription(
  messageIds: readonly (string | null)[],
  invalid: boolean,
): { 'aria-describedby'?: string; 'aria-invalid'?: true } {
  const ids = messageIds.filter((id) => id !== null);
  return {
    ...(ids.length > 0 && { 'aria-describedby': ids.join(' ') }),
    ...(invalid && { 'aria-invalid': true }),
  };
}
