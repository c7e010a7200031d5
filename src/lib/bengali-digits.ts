const bengaliZero = 0x09e6;

/** Writes `value` in decimal with Bengali digits ("০" to "৯"); a minus sign stays as it is. */
export function bengaliDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(bengaliZero + digit.charCodeAt(0) - 48),
  );
}
