import { portFromArgs } from './cli.ts';
import { BROWSER_RUN_PACKAGE_BYTES_PER_SECOND } from './config.ts';
import { startDevCloud } from './server.ts';

const port = portFromArgs(process.argv.slice(2), process.env);
if (typeof port !== 'number') {
  console.error(`devcloud: ${port.error}`);
  console.error('usage: tsx devcloud/main.ts [--port N]   (or DEVCLOUD_PORT=N)');
  process.exit(2);
}

const cloud = await startDevCloud({ port, packageBytesPerSecond: BROWSER_RUN_PACKAGE_BYTES_PER_SECOND }).catch((error: unknown) => {
  console.error(`devcloud: could not listen on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.log(`devcloud listening on ${cloud.url}`);

const stop = (): void => {
  cloud.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
