import type { FontWeight } from './font-weight';
import { nativeFamilyFor } from './native-fonts';

export function fontFamilyFor(weight: FontWeight): string {
  return nativeFamilyFor(weight);
}
