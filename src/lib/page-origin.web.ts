export function pageOrigin(): string | null {
  return window.location.origin;
}
