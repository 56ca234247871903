/**
 * A phone network in front of the sandbox: every call of the backend (`/user/*`, `/pay/*`) is
 * answered `rttMs` later than the sandbox answers it, as across a mobile network's round trip;
 * the app's own files and the pictures pass at once (on the phone the files are in the package,
 * and a second start finds the pictures in the web view's cache). Push sockets pass through too.
 */
import { connect } from 'node:net';
import { createServer, request, type IncomingMessage } from 'node:http';

export interface RttProxy {
  url: string;
  close(): Promise<void>;
}

export const isBackendCall = (path: string): boolean => /^\/(user|pay)\//.test(path);

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** `target`: the sandbox's origin, e.g. http://127.0.0.1:41234. */
export async function startRttProxy(target: string, rttMs: number): Promise<RttProxy> {
  const to = new URL(target);
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const late = isBackendCall(new URL(incoming.url ?? '/', 'http://x').pathname) ? rttMs : 0;
    const upstream = request(
      { host: to.hostname, port: to.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        void delay(late).then(() => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        });
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  });
  server.on('upgrade', (incoming: IncomingMessage, socket, head) => {
    const upstream = connect(Number(to.port), to.hostname, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
