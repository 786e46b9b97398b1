// The platform's secure credential store. It never rejects: a failed read yields undefined, a
// failed write is dropped, and either is logged without the secret.
export type SecureStore = {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
};
