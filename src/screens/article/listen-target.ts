/** A block of the page that can be highlighted: the title, or the n-th block of the body. */
export type ListenTarget = 'title' | `body-${number}`;

export const bodyTarget = (index: number): ListenTarget => `body-${index}`;
