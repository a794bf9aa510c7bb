/** The phone's connection to the network, as far as the screens need it. */
export interface NetworkService {
  /** Calls back with each change between online and offline; returns the removal. */
  onStatus(listener: (online: boolean) => void): () => void;
}
