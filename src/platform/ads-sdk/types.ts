export interface AdsSdkPort {
  /** Starts the mobile ads SDK; the result carries nothing the app reads. */
  initialize(): Promise<void>;
}
