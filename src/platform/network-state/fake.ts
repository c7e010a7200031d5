import type { ConnectionListener, NetworkStatePort } from './types';

/** Tests switch the connection with `emit`. */
export class FakeNetworkState implements NetworkStatePort {
  private readonly listeners = new Set<ConnectionListener>();

  subscribe(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(online: boolean): void {
    for (const listener of this.listeners) listener(online);
  }
}
