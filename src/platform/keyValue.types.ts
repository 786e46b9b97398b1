// The platform's key-value store of texts; persistence keeps the app's records in it.
export type KeyValueStore = {
  /** null when the key is missing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
