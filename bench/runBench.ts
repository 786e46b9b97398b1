/**
 * Runs a benchmark's measuring and ends the process: it reports the figures and passes, and only
 * a run that could not measure fails. A run that hangs is a failed run, not a stuck one.
 */
export function runBench(what: string, measure: () => Promise<void>, limitMs: number): void {
  setTimeout(() => {
    console.error(`The ${what} benchmark took too long`);
    process.exit(1);
  }, limitMs).unref();
  measure().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
