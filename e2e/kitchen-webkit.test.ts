/*
 * Signs in to the kitchen page in WebKit, places an order through the backend and accepts it on
 * the page. `startDriver` runs the driver on a free port, `WebDriver.start` opens a browser
 * session there, and the session's commands go through `send` to `call`, which turns a failed
 * answer into an exception. Page changes are awaited by polling with XPath, as nothing here waits
 * by itself. The session and the driver's process group outlive a failed step, so the test ends
 * both in its `finally`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { kitchenStaff } from './kitchen-helpers';
import { itemLine, menuItem, NOON, placeOrder, signInToken } from './orders-setup';
import { isExecutable, onPath } from './support/chromium';
import { expect, test } from './support/fixtures';

// The kitchen page in WebKit (the engine of Safari on iPads), driven over W3C WebDriver: WebKitGTK's
// WebKitWebDriver with its MiniBrowser, under a virtual display. Playwright's own WebKit is not used.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** WebKitGTK's MiniBrowser: WEBKIT_MINIBROWSER when set, else where Debian's multiarch layout puts it. */
function findMiniBrowser(): string | null {
  // A blank value counts as not set. A given path is returned unchecked, so a wrong one shows only
  // when the session starts.
  const given = process.env.WEBKIT_MINIBROWSER?.trim();
  if (given) return given;
  // The folder is named after the machine's architecture, for example
  // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser, so each entry is tried.
  for (const arch of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser');
    if (isExecutable(path)) return path;
  }
  return null;
}

const INSTALL = 'Install them with: sudo apt-get install -y webkit2gtk-driver xvfb xauth';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * when the address is still known, and handed out only after closing, so that the driver can bind
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A thin W3C WebDriver client: the calls this journey makes. */
class WebDriver {
  constructor(
    private readonly base: string,
    private readonly session: string,
  ) {}

  /**
   * The session has to exist before there is an object, since its id is part of each later path.
   * `alwaysMatch` makes the driver refuse the session if it cannot meet the options, and
   * `--automation` lets it control MiniBrowser.
   */
  static async start(base: string, miniBrowser: string): Promise<WebDriver> {
    const answer = await call(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
      },
    });
    return new WebDriver(base, answer.sessionId as string);
  }

  /**
   * "/title" becomes /session/<id>/title; the empty path, used by `quit`, addresses the session
   * itself.
   */
  private send(method: string, path: string, body?: unknown) {
    return call(this.base, method, `/session/${this.session}${path}`, body);
  }

  go(url: string) {
    return this.send('POST', '/url', { url });
  }

  title = async () => String(await this.send('GET', '/title'));

  /** The first element the XPath finds, or null. */
  async find(xpath: string): Promise<string | null> {
    // Asks for the plural "/elements", which answers an empty list when nothing matches. The
    // singular form answers with an error, which `call` would throw and so end the polling in
    // `waitFor`.
    const found = (await this.send('POST', '/elements', { using: 'xpath', value: xpath })) as unknown as Record<
      string,
      string
    >[];
    return found.length ? found[0][ELEMENT] : null;
  }

  /** Waits (polling) until the XPath finds an element; gives it. */
  async waitFor(xpath: string, timeoutMs = 5000): Promise<string> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.find(xpath);
      if (found) return found;
      // The deadline is checked only after a failed look, so there is at least one look even with
      // a timeout of 0.
      if (Date.now() > until) {
        // What the page showed instead, to tell a page that did not load from one that shows else.
        const url = String(await this.send('GET', '/url'));
        const text = String(
          await this.send('POST', '/execute/sync', { script: 'return document.body.innerText', args: [] }),
        );
        throw new Error(
          `nothing found for ${xpath} within ${timeoutMs} ms at ${url}; the page shows: ${text.slice(0, 500)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  type(element: string, text: string) {
    return this.send('POST', `/element/${element}/value`, { text });
  }

  /** Clicks like a finger: the element is scrolled into view first. */
  async click(element: string) {
    // An object with the ELEMENT key is how the protocol passes an element; the script receives
    // the DOM node itself.
    await this.send('POST', '/execute/sync', {
      script: 'arguments[0].scrollIntoView({block: "center"});',
      args: [{ [ELEMENT]: element }],
    });
    // The empty object matters: the protocol wants a JSON object as the body of a POST, even with
    // nothing to say.
    await this.send('POST', `/element/${element}/click`, {});
  }

  async quit() {
    await this.send('DELETE', '');
  }
}

/**
 * Answers come wrapped in `value`, which is unwrapped here. It is not always an object: the title
 * is a string and the element search gives a list, so callers convert or cast it.
 */
async function call(base: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as { value: Record<string, unknown> & { error?: string; message?: string } };
  if (!res.ok) throw new Error(`WebDriver ${method} ${path}: ${answer.value.error} ${answer.value.message}`);
  return answer.value;
}

/**
 * Gives back the driver's address once "/status" answers with success. Until then a refused
 * connection is expected and swallowed, with a new try every 100 ms for up to 15 s. The caller
 * owns the process and has to end it.
 */
async function startDriver(): Promise<{ base: string; process: ChildProcess }> {
  const xvfb = onPath('xvfb-run');
  const driver = onPath('WebKitWebDriver');
  if (!xvfb || !driver) throw new Error(`The WebKit journey needs xvfb-run and WebKitWebDriver. ${INSTALL}`);
  const port = await freePort();
  // A process group of its own, so the virtual display ends with the driver.
  const child = spawn(xvfb, ['-a', driver, `--port=${port}`], { detached: true, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 15_000;
  for (;;) {
    try {
      const res = await fetch(`${base}/status`);
      if (res.ok) return { base, process: child };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error('WebKitWebDriver did not start within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('in WebKit, the kitchen signs in, an order arrives live and is accepted', async ({ backend }) => {
  test.setTimeout(60_000);
  // Looked up before the driver starts, so a missing browser fails with nothing running yet.
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser) throw new Error(`The WebKit journey needs WebKitGTK's MiniBrowser. ${INSTALL}`);
  const { base, process: driverProcess } = await startDriver();
  // Declared outside the `try` so that `finally` can see it; it stays undefined if the session
  // never opened.
  let browser: WebDriver | undefined;
  try {
    browser = await WebDriver.start(base, miniBrowser);
    await backend.setClock(NOON);
    const token = await signInToken(backend);
    const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');

    await browser.go(`${backend.url}/kitchen/`);
    const staff = kitchenStaff();
    await browser.type(await browser.waitFor("//input[@name='email']"), staff.email);
    await browser.type(await browser.waitFor("//input[@name='password']"), staff.password);
    await browser.click(await browser.waitFor("//button[normalize-space()='Sign in']"));
    // The order is placed only once the page is live, so its card has to come over the live
    // connection and not with the first load.
    await browser.waitFor("//*[@role='status' and normalize-space()='Live']");

    const order = await placeOrder(backend, token, 'delivery', [itemLine(margherita, { size: 'Large' })]);
    // Also the prefix of the searches below, which keeps them to this order's card.
    const card = `//article[.//h3[normalize-space()='Order ${order.id}']]`;
    await browser.waitFor(card, 1000);
    expect(await browser.title()).toBe('(1) Kitchen · Plattero Sentrum');
    await browser.waitFor(`${card}//*[contains(normalize-space(), 'Margherita')]`);

    await browser.click(await browser.waitFor(`${card}//button[normalize-space()='Accept']`));
    // Dispatch being offered shows that the page has taken in the acceptance, before the backend
    // is asked about it.
    await browser.waitFor(`${card}//button[normalize-space()='Dispatch']`);
    const orders = (await (
      await fetch(`${backend.url}/api/user/order`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: { orders: { id: number; restaurant_status: string }[] } };
    expect(orders.data.orders.find((o) => o.id === order.id)?.restaurant_status).toBe('accepted');
    // The "(1)" is gone from the title, as no new order is waiting.
    expect(await browser.title()).toBe('Kitchen · Plattero Sentrum');
  } finally {
    // A failing quit is swallowed; otherwise it would hide the test's own error and skip the kill
    // below.
    await browser?.quit().catch(() => undefined);
    // A negative pid signals the whole group: for pid 4321, -4321 reaches xvfb-run, the display
    // and the driver. This works because `detached` made the child the leader of its own group.
    // The pid is undefined if it could not be started.
    if (driverProcess.pid) process.kill(-driverProcess.pid, 'SIGTERM');
  }
});
