/*
 * Checks the browser side of opening pages and getting the payment result back, with hand-made
 * window objects in place of a real browser. Each fake writes its calls as text into a list, so a
 * test can check which call was made, with what address and in what order. The first group covers
 * messages coming in, the second addresses opened at once, and the third a blank window that is
 * opened first and given its page later.
 */
import { describe, expect, it } from 'vitest';
import { browserCanOpen, openInBrowser, reserveBrowserWindow, returnLinkFrom } from './webUrls';

/**
 * The origin is compared as an exact string, so it has scheme, host and port but no trailing
 * slash. The rejected origin below differs from it in the port alone.
 */
const paymentOrigin = 'http://127.0.0.1:8080';
const link = 'plattero://payment-return?session_id=cs_1&result=paid';

describe('the payment page handing control back in the browser', () => {
  it.each<[string, { origin: string; data: unknown }, string | undefined]>([
    ['its return message', { origin: paymentOrigin, data: { type: 'plattero:return-link', url: link } }, link],
    [
      'the same message from another origin',
      { origin: 'http://127.0.0.1:9999', data: { type: 'plattero:return-link', url: link } },
      undefined,
    ],
    ['another type of message', { origin: paymentOrigin, data: { type: 'other', url: link } }, undefined],
    [
      'a message without a text url',
      { origin: paymentOrigin, data: { type: 'plattero:return-link', url: 5 } },
      undefined,
    ],
    ['an empty url', { origin: paymentOrigin, data: { type: 'plattero:return-link', url: '' } }, undefined],
    ['a plain text message', { origin: paymentOrigin, data: link }, undefined],
    ['a null message', { origin: paymentOrigin, data: null }, undefined],
  ])('%s', (_, event, expected) => {
    expect(returnLinkFrom(event, paymentOrigin)).toBe(expected);
  });
});

describe('opening addresses in the browser', () => {
  it.each<[string, boolean]>([
    ['https://pay.example/session/1', true],
    ['http://127.0.0.1:8080/user/delivery/cs_1', true],
    ['tel:+4712345678', true],
    ['plattero://payment-return', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.no', false],
    ['', false],
  ])('%s can be opened: %s', (url, expected) => {
    expect(browserCanOpen(url)).toBe(expected);
  });

  // `openResult` is what `open` gives back. The default empty object is truthy, which is all
  // `openInBrowser` looks at; passing null plays a blocked window, since a default applies to
  // undefined only.
  function fakeWindow(openResult: unknown = {}) {
    const calls: string[] = [];
    return {
      calls,
      open: (url: string, target: string) => {
        calls.push(`open ${url} ${target}`);
        return openResult;
      },
      location: { assign: (url: string) => void calls.push(`assign ${url}`) },
    };
  }

  it('opens web pages in a new window that keeps its opener, and the dialler in place', () => {
    const win = fakeWindow();
    openInBrowser(win, 'https://pay.example/s/1');
    openInBrowser(win, 'tel:+4712345678');
    expect(win.calls).toEqual(['open https://pay.example/s/1 _blank', 'assign tel:+4712345678']);
  });

  it('fails when the browser blocks the window or the address cannot be opened', () => {
    expect(() => openInBrowser(fakeWindow(null), 'https://pay.example/s/1')).toThrow(/blocked/);
    const win = fakeWindow();
    expect(() => openInBrowser(win, 'javascript:alert(1)')).toThrow();
    // The address is checked before the window is used, so a refused one leaves no call behind.
    expect(win.calls).toEqual([]);
  });
});

describe('a window opened within the press, sent to its page later', () => {
  // `opened` is one shared object: its `close()` sets `closed`, and a test can set `closed` itself
  // to play the customer closing the window.
  function opener(refuse = false) {
    const calls: string[] = [];
    const opened = {
      closed: false,
      location: { replace: (url: string) => void calls.push(`replace ${url}`) },
      close: () => {
        calls.push('close');
        opened.closed = true;
      },
    };
    const win = {
      open: (url: string, target: string) => {
        calls.push(`open "${url}" ${target}`);
        return refuse ? null : opened;
      },
      location: { assign: (url: string) => void calls.push(`assign ${url}`) },
    };
    return { win, opened, calls };
  }

  it('opens a blank window at once and shows the page in it', () => {
    const { win, calls } = opener();
    const reserved = reserveBrowserWindow(win);
    // Checked before `show` is called, because the window has to be open already while its address
    // is still unknown.
    expect(calls).toEqual(['open "" _blank']);
    expect(reserved?.show('http://127.0.0.1:8080/user/delivery/cs_1')).toBe(true);
    expect(calls).toEqual(['open "" _blank', 'replace http://127.0.0.1:8080/user/delivery/cs_1']);
  });

  it('is undefined when the browser blocks the window', () => {
    expect(reserveBrowserWindow(opener(true).win)).toBeUndefined();
  });

  it('cannot show a page once the customer closed it, nor an address that is no web page', () => {
    const { win, opened } = opener();
    const reserved = reserveBrowserWindow(win);
    // The window is still open here, so this false comes from the address; the next one, with a
    // good address, comes from `closed`.
    expect(reserved?.show('javascript:alert(1)')).toBe(false);
    opened.closed = true;
    expect(reserved?.show('https://pay.example/1')).toBe(false);
  });

  it('closes an unused window once', () => {
    const { win, calls } = opener();
    const reserved = reserveBrowserWindow(win);
    reserved?.close();
    reserved?.close();
    // The second `close()` finds `closed` already true and skips the call, which leaves one entry.
    expect(calls.filter((c) => c === 'close')).toEqual(['close']);
  });
});
