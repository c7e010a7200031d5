/** Path-based navigation, usable without a screen (push messages, state holders). */
export interface Navigator {
  /** Replaces the current location (tab bar, flows that return to the feed). */
  go(path: string): void;
  /** Stacks a page above the current one. */
  push(path: string): void;
  /** Replaces the top page. */
  replace(path: string): void;
  back(): void;
}
