// Another origin on loopback that counts whatever reaches it: where a redirect would lead.
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", a port of its own. */
  origin: string;
  /** Connections opened to it, a request sent on them or not (a TLS hello too). */
  connections(): number;
  close(): Promise<void>;
}

/** Answers everything as the member service would a success, so that a followed redirect would be taken. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ehSucesso: true, retorno: [], contextos: [] }));
  });
  let connections = 0;
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    connections: () => connections,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
