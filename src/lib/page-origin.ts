/** Native builds have no page; the base URL must be set at build time. */
export function pageOrigin(): string | null {
  return null;
}
