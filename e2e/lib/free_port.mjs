import { createServer } from 'node:net';

// CLUBES_PORTS=FROM-TO (both ends included) confines every port the journeys, the benchmarks and
// the demo listen on to that range, so that two runs side by side, each given a range of its own,
// never reach for the same port. Unset, the system picks any free one, as it always did.

/**
 * The range in `text` (CLUBES_PORTS), or null when it is unset or blank; anything but "FROM-TO" with
 * 1 ≤ FROM ≤ TO ≤ 65535 fails.
 * @param {string | undefined} text
 * @returns {{ from: number, to: number } | null}
 */
function parsePortRange(text) {
  if (text === undefined || text.trim() === '') return null;
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text);
  const from = Number(match?.[1]);
  const to = Number(match?.[2]);
  if (!match || from < 1 || to > 65535 || from > to) {
    throw new Error(`CLUBES_PORTS must be a range of ports FROM-TO (such as 20000-20999), got "${text}"`);
  }
  return { from, to };
}

const configuredRange = () => parsePortRange(process.env.CLUBES_PORTS);

/**
 * Listens on `port` of 127.0.0.1 (0: any) and closes again.
 * @param {number} port
 * @returns {Promise<number>} the port it listened on
 */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: taken } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(taken));
    });
  });
}

// Ports of the range this process handed out: one may not be listened on yet (a flavour's port is
// fixed before its export is built), so none is handed out twice.
const handedOut = new Set();

/**
 * A port on 127.0.0.1 that was free a moment ago: any, or one of CLUBES_PORTS, tried from a random
 * place in the range so that runs sharing a range seldom try the same ports first.
 * @returns {Promise<number>}
 */
export async function freePort() {
  const range = configuredRange();
  if (range === null) return probe(0);
  const size = range.to - range.from + 1;
  const start = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i += 1) {
    const port = range.from + ((start + i) % size);
    if (handedOut.has(port)) continue;
    if (
      await probe(port).then(
        () => true,
        () => false,
      )
    ) {
      handedOut.add(port);
      return port;
    }
  }
  throw new Error(`no free port left in CLUBES_PORTS=${process.env.CLUBES_PORTS}`);
}

/**
 * The port to give a server that listens at once: 0 (the system's pick as it listens) unless
 * CLUBES_PORTS confines it, then a free one of the range.
 * @returns {Promise<number>}
 */
export async function listeningPort() {
  return configuredRange() === null ? 0 : freePort();
}

/**
 * The demo backend's port (`npm run demo`, `npm run demo:phone`): DEMO_PORT when it is set, else a
 * free one of CLUBES_PORTS, else 8090.
 * @returns {Promise<number>}
 */
export async function demoPort() {
  const text = process.env.DEMO_PORT;
  if (text === undefined || text === '') return configuredRange() === null ? 8090 : freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number above 0, got "${text}"`);
  }
  return port;
}
