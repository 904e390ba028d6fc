import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the server misbehaves for one request. */
export type Fault =
  /** A complete answer, the body sent byte for byte. */
  | {
      readonly kind: 'answer';
      readonly status?: number;
      readonly body: string | Buffer;
      readonly contentType?: string;
    }
  /** Takes the request and never answers. */
  | { readonly kind: 'hang' }
  /** Sends the head and part of the body, then nothing more, the connection left open. */
  | { readonly kind: 'stall'; readonly partial: string }
  /** Sends the head (announcing more) and part of the body, then resets the connection. */
  | { readonly kind: 'reset'; readonly partial: string }
  /** Resets the connection before any answer, after the request was read. */
  | { readonly kind: 'drop' }
  /** A body of `bytes` bytes: a JSON array of one long string, streamed, its length told or not. */
  | { readonly kind: 'huge'; readonly bytes: number; readonly chunked?: boolean };

export interface Received {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface FaultServer {
  readonly url: string;
  readonly received: Received[];
  /** Bytes of the last huge body handed to the socket before the client went away or it ended. */
  readonly hugeSent: () => number;
  /** How the next requests are answered, by path. */
  use(script: (request: Received) => Fault | Promise<Fault>): void;
  close(): Promise<void>;
}

function streamHuge(
  res: ServerResponse,
  bytes: number,
  chunked: boolean,
  sentSoFar: (n: number) => void,
): void {
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  res.writeHead(200, {
    'Content-Type': 'application/json',
    ...(chunked ? {} : { 'Content-Length': String(bytes) }),
  });
  res.write('["');
  let left = bytes - 4;
  const pump = () => {
    while (left > 0 && !res.destroyed) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      sentSoFar(bytes - left);
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end('"]');
  };
  pump();
}

function perform(fault: Fault, res: ServerResponse, socket: Socket, sentSoFar: (n: number) => void): void {
  switch (fault.kind) {
    case 'answer':
      res.writeHead(fault.status ?? 200, { 'Content-Type': fault.contentType ?? 'application/json' });
      res.end(fault.body);
      return;
    case 'hang':
      return;
    case 'stall':
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(fault.partial.length + 1000),
      });
      res.write(fault.partial);
      return;
    case 'reset':
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(fault.partial.length + 1000),
      });
      res.write(fault.partial, () => socket.resetAndDestroy());
      return;
    case 'drop':
      socket.resetAndDestroy();
      return;
    case 'huge':
      streamHuge(res, fault.bytes, fault.chunked ?? false, sentSoFar);
  }
}

/** A real loopback server that answers each request with the fault its script names. */
export async function startFaultServer(): Promise<FaultServer> {
  let script: (request: Received) => Fault | Promise<Fault> = () => ({
    kind: 'answer',
    status: 404,
    body: '',
  });
  const received: Received[] = [];
  const sockets = new Set<Socket>();
  let hugeSent = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      void Promise.resolve(script(request)).then((fault) =>
        perform(fault, res, req.socket, (n) => (hugeSent = n)),
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    hugeSent: () => hugeSent,
    use: (next) => {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
