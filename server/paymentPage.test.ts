/*
 * Takes the payment page as the server really sends it, cuts out its inline script and runs that
 * in a separate VM context with hand-made browser objects. The objects record the targets of
 * posted messages and the addresses fetched, and a test presses a button by calling the handler
 * the script registered for it. The first tests share one server and the last starts its own,
 * because it needs a logger that writes into an array.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logInto, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// The hosted payment page's own script, run against a stand-in of the browser window it runs in:
// where it posts its return link, and where its buttons send their calls.

let t: TestServer;
// With the server's own address, these two origins make up the fallback list expected when the
// opener cannot be told.
beforeAll(async () => {
  t = await startTestServer({ corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] });
});
afterAll(async () => {
  await t.stop();
});

/**
 * Places an online order for a new customer and gives the script of its page. Cancelling first
 * gives the page of a finished session, the state in which the return button is tested.
 */
async function pageOf(finished: boolean) {
  const customer = await t.newCustomer('Page');
  const placed = await t.call('POST', '/api/delivery', {
    token: customer.token,
    body: orderBody({ payment: 'Pay Online' }),
  });
  const sessionId = placed.body.session_id as string;
  if (finished) await t.call('POST', `/user/delivery/${sessionId}/cancel`, { body: {} });
  const html = await (await fetch(`${t.url}/user/delivery/${sessionId}`)).text();
  // The script tag must carry a nonce to be found. Without a match the helper throws, so a changed
  // page fails here and not later with an empty script.
  const script = /<script nonce="[^"]+">([\s\S]*)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('the page has no script');
  return { sessionId, script };
}

interface Opener {
  /** The opener's origin as the page may read it; null: another origin, which it may not read. */
  origin: string | null;
  referrer: string;
  pathname?: string;
}

/** Runs the page's script in a window opened by `opener`; gives the messages posted and calls made. */
function run(script: string, sessionId: string, opener: Opener) {
  const posted: string[] = [];
  const fetched: string[] = [];
  // Handlers are kept by element id alone, whatever the event type, so a second listener on the
  // same element would replace the first.
  const handlers = new Map<string, () => void>();
  const element = (id: string) => ({
    id,
    value: '',
    textContent: '',
    disabled: false,
    addEventListener: (_type: string, handler: () => void) => handlers.set(id, handler),
  });
  // All four elements exist whatever state the page is in. Any other id gives null, as in a
  // browser.
  const elements = new Map(['status', 'back', 'pay', 'cancel'].map((id) => [id, element(id)]));
  const window = {
    location: { origin: t.url, pathname: opener.pathname ?? `/user/delivery/${sessionId}`, href: '' },
    opener: {
      // Getters are used so that the error is thrown when the script reads the origin, as a
      // browser does for a window of another origin, and not while the window is being built.
      get location() {
        return {
          get origin() {
            if (opener.origin === null) throw new Error('SecurityError: cross-origin access');
            return opener.origin;
          },
        };
      },
      // Only the target origin is kept. A browser delivers a message only if the target matches
      // the receiving window's origin, which is why posting to several targets still reaches at
      // most one of them.
      postMessage: (_message: unknown, target: string) => posted.push(target),
    },
    close: () => {},
  };
  const document = {
    referrer: opener.referrer,
    getElementById: (id: string) => elements.get(id) ?? null,
    querySelectorAll: () => [...elements.values()],
  };
  // The promise never settles, so the script stops at its first call and nothing that depends on
  // an answer runs.
  const fetch = (url: string) => {
    fetched.push(url);
    return new Promise(() => {});
  };
  // Besides the language's built-ins the script sees only these names; using another browser
  // global would throw a ReferenceError.
  runInNewContext(script, { window, document, fetch, URL, URLSearchParams, encodeURIComponent });
  return { posted, fetched, press: (id: string) => handlers.get(id)?.() };
}

// SELF stands for the server's address, which is not known yet when the table of cases is built;
// the test swaps it in later.
describe('the payment page', () => {
  it.each([
    ['its own origin', { origin: 'SELF', referrer: '' }, ['SELF']],
    [
      'an app origin it names as referrer',
      { origin: null, referrer: 'http://localhost:8081/track' },
      ['http://localhost:8081'],
    ],
    [
      'an origin it cannot tell',
      { origin: null, referrer: '' },
      ['SELF', 'http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
    [
      'a foreign referrer',
      { origin: null, referrer: 'https://evil.example/' },
      ['SELF', 'http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
  ])('posts its return link only to the opener when opened from %s', async (_name, given, expected) => {
    const { script, sessionId } = await pageOf(true);
    const self = (o: string) => (o === 'SELF' ? t.url : o);
    const page = run(script, sessionId, { origin: given.origin && self(given.origin), referrer: given.referrer });
    page.press('back');
    expect(page.posted).toEqual(expected.map(self));
  });

  // Appending "/cancel" to the path as opened would give two slashes in a row. The expected
  // address has one.
  it('sends its calls to the session’s own address when opened with a trailing slash', async () => {
    const { script, sessionId } = await pageOf(false);
    const page = run(script, sessionId, { origin: null, referrer: '', pathname: `/user/delivery/${sessionId}/` });
    page.press('cancel');
    expect(page.fetched).toEqual([`/user/delivery/${sessionId}/cancel`]);
  });

  it('keeps the session id out of the log when a wrong address is asked for', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ logger: logInto(lines) });
    try {
      const session = `cs_${'a'.repeat(40)}`;
      // The doubled slash makes the address miss the pay route, so the 404 handling is what gets
      // logged.
      expect((await logged.call('POST', `/user/delivery/${session}//pay`, { body: {} })).status).toBe(404);
      // Shows that the request did reach the log; with an empty log the next check would pass
      // without proving anything.
      expect(lines.some((l) => l.includes('404'))).toBe(true);
      expect(lines.join('\n')).not.toContain(session);
    } finally {
      await logged.stop();
    }
  });
});
