export type ConnectionListener = (online: boolean) => void;

export interface NetworkStatePort {
  /** Calls `listener` with each change of the connection (true: connected); returns the unsubscribe. */
  subscribe(listener: ConnectionListener): () => void;
}
