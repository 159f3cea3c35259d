import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names and values in the order they were sent (names as the client wrote them). */
  headers: Array<[string, string]>;
  body: string;
}

export interface Answer {
  status?: number;
  /** A value is sent as JSON text; a string is sent as it is. */
  body?: unknown;
  raw?: string;
  contentType?: string;
  /** Cut the connection without answering. */
  drop?: boolean;
  /** Never answer (the connection stays open until the server closes). */
  never?: boolean;
  /** Send the status and headers, then never the body. */
  stallBody?: boolean;
  delayMs?: number;
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A node:http server on 127.0.0.1 that records every request and answers what the test says.
 * `respond` may be replaced between steps of a test.
 */
export async function startRecordingServer(respond: Responder = () => ({ status: 200, body: {} })) {
  const requests: RecordedRequest[] = [];
  const state = { respond };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const headers: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = await state.respond(recorded);
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.never) return;
      if (answer.stallBody) {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.write('{');
        return;
      }
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    set respond(r: Responder) {
      state.respond = r;
    },
    /** Header names the app chose to send, in order, without the ones fetch adds itself. */
    appHeaders(request: RecordedRequest): Array<[string, string]> {
      return request.headers.filter(([name]) => /^(content-type|authorization)$/i.test(name));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** A port on which nothing listens, for refused connections. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
