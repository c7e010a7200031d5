/** Decimal digits written as Bengali digits ("০" to "৯"). */
export const bn = (value: number): string =>
  String(value).replace(/\d/g, (digit) => String.fromCodePoint(0x09e6 + Number(digit)));
