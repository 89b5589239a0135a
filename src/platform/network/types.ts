export type NetworkListener = (isConnected: boolean) => void;

export type NetworkWatch = {
  /** Reports the current state soon after subscribing, then every change. Returns the unsubscribe. */
  subscribe(listener: NetworkListener): () => void;
  /** Reads the state once. */
  fetchIsConnected(): Promise<boolean>;
};
