import type { FontWeight } from './font-weight';

// Android picks a face by family name, so each weight is registered under its own name.
const familyByWeight: Record<FontWeight, string> = {
  '400': 'HindSiliguri',
  '600': 'HindSiliguri-SemiBold',
  '700': 'HindSiliguri-Bold',
};

export function fontFamilyFor(weight: FontWeight): string {
  return familyByWeight[weight];
}
