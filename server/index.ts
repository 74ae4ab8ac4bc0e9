// `npm run server`: the demo backend on 127.0.0.1.
//   DEMO_PORT        port (default 8090)
//   DEMO_HOST        address to listen on (default 127.0.0.1; 0.0.0.0 for a phone on the local network)
//   DEMO_STATIC_DIR  a folder to serve on the same origin (the app's web export)
//   DEMO_PUBLIC_URL  the origin to put into handed-out addresses (default: the request's Host)
//   DEMO_CONTROL=1   serve the test control under /__demo/ (it shows recorded requests, tokens included)
import { startDemoServer } from './demo_server';

async function main(): Promise<void> {
  const portText = process.env.DEMO_PORT ?? '8090';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${portText}"`);
  }
  const server = await startDemoServer({
    port,
    host: process.env.DEMO_HOST || undefined,
    staticDir: process.env.DEMO_STATIC_DIR || undefined,
    publicBaseUrl: process.env.DEMO_PUBLIC_URL || undefined,
    control: process.env.DEMO_CONTROL === '1',
  });
  console.log(`Demo backend listening on ${server.url}/`);
  console.log(`  tenants service:  ${server.url}/`);
  console.log(`  club directory:   ${server.url}/diretorio/`);
  if (process.env.DEMO_STATIC_DIR) console.log(`  app:              ${server.url}/`);
  if (process.env.DEMO_CONTROL === '1') console.log(`  test control:     ${server.url}/__demo/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
