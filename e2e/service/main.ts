// Starts the test service alone: `npm run service` (port 4010, or --port N,
// or the SERVICE_PORT setting; --port 0 picks a free one).

import { startService } from './service';

function _port(argv: string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : process.env.SERVICE_PORT;
  if (text === undefined || text === '') return 4010;
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new Error(`bad port: ${text}`);
  return Number(text);
}

async function main(): Promise<void> {
  const service = await startService({ port: _port(process.argv.slice(2)) });
  // Journeys wait for this line before they start.
  console.log(`test service listening on ${service.url}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
