import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

// A stand-in of Expo's push service for tests, on loopback: it records every call and answers as the
// service does. An address ending in "[gone]" gets an error ticket (DeviceNotRegistered); one ending in
// "[gone-later]" gets an ok ticket whose receipt then reports it as no longer registered.

export interface StandInMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface StandInCall {
  path: string;
  body: unknown;
  authorization?: string;
}

export type StandInMode =
  /** Answers at once, as the service does. */
  | 'ok'
  /** Answers 503, as the service does when it is down. */
  | 'fail'
  /** Takes the call and never answers. */
  | 'hang';

export interface PushStandIn {
  url: string;
  calls: StandInCall[];
  /** Every message the service took (answered with tickets), in order. */
  messages: StandInMessage[];
  /** The receipt ids asked for, in order. */
  receiptAsks: string[];
  mode: StandInMode;
  close(): Promise<void>;
}

const SEND = '/--/api/v2/push/send';
const RECEIPTS = '/--/api/v2/push/getReceipts';

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        const raw = Buffer.concat(chunks);
        const text = (req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        resolve(JSON.parse(text));
      } catch (err) {
        reject(err);
      }
    });
    req.on('error', reject);
  });
}

const json = (res: ServerResponse, status: number, value: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
};

export async function startPushStandIn(): Promise<PushStandIn> {
  let receiptCount = 0;
  const gone = new Set<string>();
  const hanging: ServerResponse[] = [];
  const standIn: PushStandIn = {
    url: '',
    calls: [],
    messages: [],
    receiptAsks: [],
    mode: 'ok',
    close: async () => {},
  };

  const server = createServer(async (req, res) => {
    const body = await readBody(req).catch(() => null);
    standIn.calls.push({ path: req.url ?? '', body, authorization: req.headers.authorization });
    if (standIn.mode === 'hang') {
      hanging.push(res);
      return;
    }
    if (standIn.mode === 'fail') {
      json(res, 503, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'The service is unavailable.' }] });
      return;
    }
    if (req.method === 'POST' && req.url === SEND && Array.isArray(body)) {
      const tickets = (body as StandInMessage[]).map((m) => {
        standIn.messages.push(m);
        if (m.to.endsWith('[gone]')) {
          return {
            status: 'error',
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: m.to },
          };
        }
        const id = `receipt-${++receiptCount}`;
        if (m.to.endsWith('[gone-later]')) gone.add(id);
        return { status: 'ok', id };
      });
      json(res, 200, { data: tickets });
      return;
    }
    if (req.method === 'POST' && req.url === RECEIPTS) {
      const ids = ((body as { ids?: string[] } | null)?.ids ?? []).filter((id) => typeof id === 'string');
      standIn.receiptAsks.push(...ids);
      const receipts: Record<string, unknown> = {};
      for (const id of ids) {
        receipts[id] = gone.has(id)
          ? {
              status: 'error',
              message: 'The recipient device is not registered with FCM.',
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok' };
      }
      json(res, 200, { data: receipts });
      return;
    }
    json(res, 404, { errors: [{ code: 'NOT_FOUND', message: 'Not found.' }] });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.close = async () => {
    for (const res of hanging.splice(0)) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return standIn;
}
