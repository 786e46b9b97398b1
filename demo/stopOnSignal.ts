/** Stops cleanly on Ctrl+C or a termination signal. */
export function stopOnSignal(stop: () => Promise<void>): void {
  const shutdown = () => {
    stop().then(
      () => console.log('Demo stopped.'),
      (error: unknown) => {
        console.error('Demo did not stop cleanly:', error);
        process.exitCode = 1;
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}
