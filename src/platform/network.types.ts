/** The phone's connection to the network, as far as the screens need it. */
export interface NetworkService {
  /** Calls back each time the connection comes back after it was lost; returns the removal. */
  onReconnect(listener: () => void): () => void;
  /** Calls back with each change between online and offline; returns the removal. */
  onStatus(listener: (online: boolean) => void): () => void;
}
