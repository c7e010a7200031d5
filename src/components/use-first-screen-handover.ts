/** Native apps have no server-drawn screen to take over. */
export function useFirstScreenHandover(_drawn: boolean): void {}
