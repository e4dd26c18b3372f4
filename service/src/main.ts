import { ConfigError, readConfig } from './config.ts';
import { startService } from './service.ts';

/** How long past the drain bound the process may take to exit before it is made to. */
const FORCED_EXIT_MARGIN_MS = 1000;
const STOP_SIGNALS = ['SIGTERM', 'SIGINT'] as const;

async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  const service = await startService(config);
  let stopping = false;
  const stop = (signal: string) => {
    // A terminal's Ctrl-C reaches both npm and us, and npm passes it on: one stop serves both.
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), service.drainBoundMs + FORCED_EXIT_MARGIN_MS).unref();
    // Said once the service has stopped accepting, so that whoever reads it can rely on that.
    const closed = service.close();
    console.log(`${signal} received, answering the requests under way, then stopping`);
    closed.then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`stopped uncleanly: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      },
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  // Announced once a signal is sure to stop it cleanly.
  console.log(`weather service listening on ${service.url}, source: ${service.source.description}`);
  if (service.missingIcons.length > 0) {
    console.warn(`icons missing, answered 404: ${service.missingIcons.join(', ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
