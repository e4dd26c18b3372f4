import { ConfigError, readConfig } from './config';
import { startService } from './service';

const FORCED_EXIT_MS = 5000;

async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  const service = await startService(config);
  console.log(`weather service listening on ${service.url}, source: ${service.source.description}`);
  if (service.missingIcons.length > 0) {
    console.warn(`icons missing, answered 404: ${service.missingIcons.join(', ')}`);
  }
  const stop = (signal: string) => {
    console.log(`${signal} received, closing`);
    setTimeout(() => process.exit(1), FORCED_EXIT_MS).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
