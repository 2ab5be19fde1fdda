import { startDevServices } from './index.js';

/** Runs the stand-ins until SIGINT or SIGTERM; prints one readiness line with the origin. */
async function main(): Promise<void> {
  const portArg = process.argv.find((arg) => arg.startsWith('--port='));
  const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env['CORVANE_DEV_SERVICES_PORT'] ?? 47800);
  const services = await startDevServices({ port, verbose: process.argv.includes('--verbose') });
  process.stdout.write(`dev-services ready at ${services.origin}\n`);
  const stop = (): void => {
    void services.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`dev-services: ${(error as Error).message}\n`);
  process.exit(1);
});
