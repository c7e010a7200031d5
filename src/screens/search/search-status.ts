import { bengaliDigits } from '@/lib/bengali-digits';

export const searchTexts = {
  prompt: 'কীওয়ার্ড লিখুন',
  failed: 'অনুসন্ধান ব্যর্থ হয়েছে',
  empty: 'কোনো ফলাফল পাওয়া যায়নি',
  found: (count: number) => `${bengaliDigits(count)}টি ফলাফল`,
} as const;

export type SearchState =
  { blank: true } | { blank: false; pending: boolean; failed: boolean; count: number };

/**
 * What the page says about a search: `visible` texts are what a sighted
 * reader sees; the count of a list is for screen readers only.
 */
export function searchStatus(state: SearchState): { text: string | null; visible: boolean } {
  if (state.blank) return { text: searchTexts.prompt, visible: true };
  if (state.pending) return { text: null, visible: false };
  if (state.failed) return { text: searchTexts.failed, visible: true };
  if (state.count === 0) return { text: searchTexts.empty, visible: true };
  return { text: searchTexts.found(state.count), visible: false };
}
