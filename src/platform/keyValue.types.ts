// The platform's key-value store of texts; persistence keeps the app's records in it.
export type KeyValueStore = {
  /** null when the key is missing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes what `change` makes of the stored text (null when missing), in one step that no other
   * write, of this page or another tab, comes between. Resolves once it is stored; a `change` that
   * throws stores nothing and rejects.
   */
  updateItem(key: string, change: (stored: string | null) => string): Promise<void>;
};
