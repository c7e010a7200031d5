import type { FontWeight } from './font-weight';

// The browser picks the face by weight within one family (see load-fonts.web.ts).
export function fontFamilyFor(_weight: FontWeight): string {
  return 'HindSiliguri';
}
