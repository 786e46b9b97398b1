/** How many HTTP requests a device holds at once: from arrival until the answer has left. */
export type InFlightTally = {
  now(): number;
  /** The most at once since the start or the last `restart`. */
  most(): number;
  restart(): void;
  /** Counts the exchange in until its response closes, answered or given up by the client. */
  track(response: { once(event: 'close', listener: () => void): unknown }): void;
};

export function createInFlightTally(): InFlightTally {
  let now = 0;
  let most = 0;
  return {
    now: () => now,
    most: () => most,
    restart: () => {
      most = now;
    },
    track: (response) => {
      now += 1;
      most = Math.max(most, now);
      response.once('close', () => {
        now -= 1;
      });
    },
  };
}
