/*
 * Plays generated answers to performRequest over real local connections and compares the action it
 * returns with what the status, body and variant call for. The test stores the answer in the
 * shared `next` before it calls, and both servers read `next` when a request arrives, so runs must
 * follow one another. A status below 200 goes to the raw TCP server, anything else to the
 * recording server. A second property sends generated text through `encode` and reads it back from
 * the URL the server recorded.
 */
import { createServer as createTcpServer, type Server } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../test/recordingServer';
import { type CallSpec, encode, performRequest, type Variant } from './request';

// Whatever the server answers, a request yields exactly one result action of its own family (or none
// where the present-only variant says so) and never throws.

type Body = { kind: 'json'; value: unknown } | { kind: 'raw'; text: string; contentType: string } | { kind: 'drop' };

/**
 * Null has a branch of its own, one of six, because the variants treat it apart and the object
 * branch does not yield it at the top level. The raw texts are not valid JSON even when labelled
 * application/json: 'nul' and '{"broken":' both stop short, so the test can count a raw body as
 * unparsed.
 */
const bodies: fc.Arbitrary<Body> = fc.oneof(
  fc.record({
    kind: fc.constant('json' as const),
    value: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })),
  }),
  fc.record({ kind: fc.constant('json' as const), value: fc.constant(null) }),
  fc.record({ kind: fc.constant('json' as const), value: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 4 }) }),
  fc.record({ kind: fc.constant('json' as const), value: fc.oneof(fc.integer(), fc.string(), fc.boolean()) }),
  fc.record({
    kind: fc.constant('raw' as const),
    text: fc.constantFrom('<html><body>502 Bad Gateway</body></html>', '', '{"broken":', 'nul'),
    contentType: fc.constantFrom('text/html', 'application/json'),
  }),
  fc.constant({ kind: 'drop' as const }),
);

// node:http cannot send a final 1xx answer, so those come from a raw TCP server that writes the status
// line, headers and body as any other answer and closes. The HTTP client takes a 1xx as informational and
// waits in vain for the final answer: the call fails, as a dropped connection does.
const statuses = fc.integer({ min: 100, max: 599 });
const variants = fc.constantFrom<Variant>('status-checked', 'error-field', 'present-only', 'status-blind');

let server: RecordingServer;
let next: { status: number; body: Body } = { status: 200, body: { kind: 'json', value: {} } };
let informational: Server;
let informationalUrl: string;

beforeAll(async () => {
  server = await startRecordingServer(() => {
    const { status, body } = next;
    if (body.kind === 'drop') return { drop: true };
    if (body.kind === 'raw') return { status, raw: body.text, contentType: body.contentType };
    return { status, raw: JSON.stringify(body.value) };
  });
});
beforeAll(async () => {
  informational = createTcpServer((socket) => {
    // `once` answers the first chunk and ignores later ones, so a request that comes in pieces
    // does not cause a write after the socket has ended.
    socket.once('data', () => {
      const { status, body } = next;
      if (body.kind === 'drop') {
        socket.destroy();
        return;
      }
      const text = body.kind === 'raw' ? body.text : JSON.stringify(body.value);
      const type = body.kind === 'raw' ? body.contentType : 'application/json';
      socket.end(
        `HTTP/1.1 ${status} Informational\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
      );
    });
  });
  await new Promise<void>((resolve) => informational.listen(0, '127.0.0.1', resolve));
  const address = informational.address();
  informationalUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  informational.close();
  return server.close();
});

const spec = (variant: Variant): CallSpec => ({
  name: 'probe',
  family: 'PROBE',
  method: 'POST',
  path: () => '/probe',
  bearer: 'last',
  variant,
});

const families = ['PROBE_RESULT_SUCCESS', 'PROBE_RESULT_ERROR', 'PROBE_ERROR'];

describe('request function over generated answers', () => {
  it('puts one action of its family, of the type the variant gives, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(variants, statuses, bodies, async (variant, status, body) => {
        next = { status, body };
        const env = { baseUrl: status < 200 ? informationalUrl : server.url, fetch };
        const action = await performRequest(env, spec(variant), { type: 'PROBE', access_token: 't', data: { a: 1 } });
        // 204, 205 and 304 carry no body whatever the server writes, so nothing parses; fetch fails a 407
        // (proxy authentication) outright, as a call without an answer.
        const parsed = body.kind === 'json' && status >= 200 && ![204, 205, 304, 407].includes(status);
        const ok = status >= 200 && status <= 299;
        if (status < 200) {
          expect(action).toEqual({ type: 'PROBE_ERROR' });
          return;
        }
        if (!parsed) {
          // performRequest's catch returns the type alone, so the status is added to the
          // expectation just when the action has one.
          expect(action).toEqual({ type: 'PROBE_ERROR', ...(action && 'status' in action ? { status } : {}) });
          expect(action).not.toHaveProperty('result');
          return;
        }
        // What the wire carries: JSON has no -0, so a generated -0 arrives as 0.
        const value = JSON.parse(JSON.stringify((body as { value: unknown }).value));
        // `ok` plays no part here: a 500 with a null body gives null as a 200 does.
        if (variant === 'present-only' && value === null) {
          expect(action).toBeNull();
          return;
        }
        expect(action).not.toBeNull();
        expect(families).toContain(action?.type);
        if (variant === 'status-blind' || variant === 'present-only') expect(action?.type).toBe('PROBE_RESULT_SUCCESS');
        // The status is judged before the body, so a 404 with null gives PROBE_ERROR with result
        // null, not PROBE_RESULT_ERROR.
        if (variant === 'status-checked' && !ok) expect(action).toMatchObject({ type: 'PROBE_ERROR', result: value });
        if (variant === 'status-checked' && ok)
          expect(action?.type).toBe(value === null ? 'PROBE_RESULT_ERROR' : 'PROBE_RESULT_SUCCESS');
        if (variant === 'error-field' && ok && value === null) expect(action).not.toHaveProperty('result');
      }),
      { numRuns: 300 },
    );
  });

  it('sends any text as exactly one query value, unchanged', async () => {
    const probe: CallSpec = {
      name: 'probe',
      family: 'PROBE',
      method: 'GET',
      // The fixed y after the value shows a leak: a raw "&" could add a key and a raw "#" would
      // cut y off.
      path: (a) => `/q?x=${encode(a.text)}&y=1`,
    };
    // The property above leaves its last generated answer in `next`, perhaps a dropped connection,
    // so a plain one is set again.
    next = { status: 200, body: { kind: 'json', value: {} } };
    // Whole graphemes hold no lone surrogates, on which encodeURIComponent throws; performRequest
    // would catch that before fetch and no request would be recorded.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 40 }), async (text) => {
        // The list keeps earlier requests, so its length before the call is the index of the one
        // about to be sent.
        const before = server.requests.length;
        await performRequest({ baseUrl: server.url, fetch }, probe, { type: 'PROBE', text });
        const url = new URL(server.requests[before].url, 'http://x');
        expect([...url.searchParams.keys()]).toEqual(['x', 'y']);
        expect(url.searchParams.get('x')).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});
