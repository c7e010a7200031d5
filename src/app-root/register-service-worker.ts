/** The native app's code ships in the package; only the web build has a worker. */
export function registerServiceWorker(): void {}
