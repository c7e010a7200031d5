/** Android has no document title. */
export function usePageTitle(_title: string | null): void {}
