// Another origin on loopback that records whatever reaches it: where a redirect would lead.
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface ReachedRequest {
  method: string;
  url: string;
  body: string;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", a port of its own. */
  origin: string;
  /** Every request that reached it, body included. */
  reached: ReachedRequest[];
  /** Connections opened to it, a request sent on them or not (a TLS hello, a CORS preflight). */
  connections(): number;
  close(): Promise<void>;
}

/** Answers everything as the member service would a success, so that a followed redirect would be taken. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const reached: ReachedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      reached.push({ method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ehSucesso: true, retorno: [], contextos: [] }));
    });
  });
  let connections = 0;
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    reached,
    connections: () => connections,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
