/** Opens addresses that already passed the URL gate. */
export interface UrlOpenerPort {
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  openDefault(url: string): Promise<void>;
}
