// The diagnostic log. Stores and services take one so that tests can read what was logged.
export type Log = {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export const consoleLog: Log = {
  info: (...parts) => console.info(...parts),
  error: (...parts) => console.error(...parts),
};
