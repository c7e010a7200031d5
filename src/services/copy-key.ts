/** The kind of a saved article and its id: the key of its copy. */
export interface CopyKey {
  readonly kind: 'original' | 'synthesized';
  readonly id: number;
}

/** The copy's name among the device files. */
export function copyKey({ kind, id }: CopyKey): string {
  return `${kind === 'synthesized' ? 's' : 'o'}${id}`;
}
