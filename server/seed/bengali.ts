/** Decimal digits written as Bengali digits ("০" to "৯"). */
export const bn = (value: number): string =>
  String(value).replace(/\d/g, (digit) => String.fromCodePoint(0x09e6 + Number(digit)));

/** Independent vowels and the anusvara take a glide: দিরাইয়ের, বানিয়াচংয়ে. */
const glideEnding = /[\u0985-\u0994\u0982]$/u;
const aaEnding = /\u09be$/u;
/** The other vowel signs (ি ী ু ূ ৃ ে ৈ ো ৌ). */
const vowelSignEnding = /[\u09bf-\u09c4\u09c7\u09c8\u09cb\u09cc]$/u;

/** The possessive case of a place name: সিলেটের, শাল্লার, জুড়ীর, দিরাইয়ের. */
export function genitive(name: string): string {
  if (glideEnding.test(name)) return `${name}য়ের`;
  if (aaEnding.test(name) || vowelSignEnding.test(name)) return `${name}র`;
  return `${name}ের`;
}

/** The locative case of a place name: সিলেটে, শাল্লায়, জুড়ীতে, দিরাইয়ে. */
export function locative(name: string): string {
  if (glideEnding.test(name)) return `${name}য়ে`;
  if (aaEnding.test(name)) return `${name}য়`;
  if (vowelSignEnding.test(name)) return `${name}তে`;
  return `${name}ে`;
}
