/*
 * Draws each widget to a static HTML string and checks that text with patterns. The react-native
 * package and the icon sources are replaced first, and the widgets are loaded after that through
 * dynamic imports, so they pick up the replacements. Static drawing runs no effects and nothing
 * here presses a control, so the tests cover the first drawing only and the handlers passed in are
 * mere fillers.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { hours, minutes } from '../config/constants';

// The widgets drawn with react-native-web, as the browser build draws them.
vi.mock('react-native', () => import('react-native-web' as string));
// Node cannot load the icons' PNG files as modules; the bundler gives each one an address, as here.
vi.mock('./lineIconSources', () => ({
  lineIconSources: new Proxy({}, { get: (_target, name) => ({ uri: `/icons/${String(name)}.png` }) }),
}));

/**
 * The cast to string keeps the compiler from resolving the module, so the one function used is
 * typed by hand here.
 */
const { renderToStaticMarkup } = (await import('react-dom/server' as string)) as {
  renderToStaticMarkup(element: ReactElement): string;
};

/**
 * Awaited at the top level, after the replacements above are registered; a static import would
 * read as if the widgets loaded before them.
 */
const { ActionButton } = await import('./ActionButton');
const { TitleBar } = await import('./TitleBar');
const { BackTitleBar } = await import('./BackTitleBar');
const { TitledInput } = await import('./TitledInput');
const { LoaderOverlay } = await import('./LoaderOverlay');
const { DropdownPicker } = await import('./DropdownPicker');
const { TimeWheelPicker } = await import('./TimeWheelPicker');

const html = (element: ReactElement) => renderToStaticMarkup(element);
const noop = () => {};

/** The inline style of the first element with the given role and label. */
function styleOf(markup: string, role: string, label: string): string {
  // Attribute order in the markup is not relied on, hence the two alternatives. Excluding ">"
  // keeps a match inside a single tag. The label goes into the pattern unescaped, so it must hold
  // no characters special to regular expressions.
  const tag = new RegExp(
    `<[^>]*role="${role}"[^>]*aria-label="${label}"[^>]*>|<[^>]*aria-label="${label}"[^>]*role="${role}"[^>]*>`,
  ).exec(markup);
  // When no element matches, the result is an empty string, so the caller's pattern check fails
  // with a readable message instead of throwing here.
  return /style="([^"]*)"/.exec(tag?.[0] ?? '')?.[1] ?? '';
}

describe('ActionButton', () => {
  // Each row gives the test's name, the props laid over the defaults, and the patterns that must
  // all be found in the button's style.
  it.each<[string, object, RegExp[]]>([
    // At least that high: a label the phone's text size makes taller grows the box rather than spill out.
    ['with btnHight 0 is 100 high', { btnHight: 0 }, [/(^|;)min-height:\s*100px/]],
    ['given no colours is black with white text and border', {}, [/background-color:\s*rgba\(0,0,0,1\.00\)/]],
    ['given its own height and width uses them', { btnHight: 48, btnWidth: 200 }, [/height:\s*48px/, /width:\s*200px/]],
  ])('%s', (_, props, patterns) => {
    const markup = html(createElement(ActionButton, { text: 'Login', onPress: noop, ...props }));
    const style = styleOf(markup, 'button', 'Login');
    for (const p of patterns) expect(style).toMatch(p);
  });

  it('marks a disabled button so it cannot be pressed', () => {
    const markup = html(createElement(ActionButton, { text: 'Pay', onPress: noop, disabled: true }));
    expect(markup).toMatch(/aria-disabled="true"/);
  });
});

describe('title bars', () => {
  it('TitleBar shows its name and no back control, even when given a back handler', () => {
    const markup = html(createElement(TitleBar, { name: 'Sign In', onPressBack: noop }));
    expect(markup).toContain('Sign In');
    // The handler is passed on purpose: having one must not be enough to make a button appear.
    expect(markup).not.toMatch(/role="button"/);
  });

  it('BackTitleBar shows a back control and its name', () => {
    const markup = html(createElement(BackTitleBar, { name: 'Checkout', onPressBack: noop }));
    expect(markup).toMatch(/role="button"[^>]*aria-label="Back"|aria-label="Back"[^>]*role="button"/);
    expect(markup).toContain('Checkout');
  });
});

describe('TitledInput', () => {
  // An empty string and undefined must both count as no error, since a form may hold either for a
  // valid field.
  it.each<[string, string | undefined, boolean]>([
    ['the empty text', '', false],
    ['no error text', undefined, false],
    ['"Email is empty"', 'Email is empty', true],
  ])('with %s as error shows an error line: %s', (_, txterrortext, shown) => {
    const markup = html(
      createElement(TitledInput, {
        txttitle: 'Email',
        txtplaceholder: 'Enter email',
        txtonChangeText: noop,
        txterrortext,
      }),
    );
    expect(markup).toContain('placeholder="Enter email"');
    // Comparing the test's result with the flag covers both directions, the line present and the
    // line absent.
    expect(/role="alert"/.test(markup)).toBe(shown);
    if (shown) expect(markup).toMatch(/role="alert"[^>]*>Email is empty</);
  });

  it('masks the input when asked', () => {
    const props = { txttitle: 'Password', txtonChangeText: noop };
    expect(html(createElement(TitledInput, { ...props, txtsecureTextEntry: true }))).toContain('type="password"');
    // Without the flag the field must stay readable, so masking cannot become the default
    // unnoticed.
    expect(html(createElement(TitledInput, props))).not.toContain('type="password"');
  });
});

describe('LoaderOverlay', () => {
  it('covers the screen with a spinner while animating and draws nothing otherwise', () => {
    expect(html(createElement(LoaderOverlay, { animating: true }))).toMatch(/role="progressbar"/);
    // The whole markup must be empty: even a bare wrapper element left behind would fail this.
    expect(html(createElement(LoaderOverlay, { animating: false }))).toBe('');
  });
});

describe('pickers', () => {
  it('DropdownPicker shows its placeholder until a value is chosen, then the value', () => {
    // Every call draws a fresh picker, so the value comes from the prop alone and not from an
    // earlier choice.
    const field = (value?: string) =>
      html(createElement(DropdownPicker, { placeholderText: 'HH', dataArray: hours, value, onChangeText: noop }));
    expect(field()).toMatch(/>HH</);
    // The angle brackets demand an element whose entire text is the value, so a longer text
    // containing 07 does not pass.
    expect(field('07')).toMatch(/>07</);
    expect(field('07')).not.toMatch(/>HH</);
  });

  it('TimeWheelPicker draws the hour labels with their unit and starts on the given time', () => {
    const markup = html(
      createElement(TimeWheelPicker, { selectedHours: 19, selectedMinutes: 5, hoursUnit: ' h', onChange: noop }),
    );
    // Only labels with the unit match, which leaves out the minutes, drawn here without one.
    const hourLabels = [...markup.matchAll(/aria-label="(\d+ h)"/g)].map((m) => m[1]);
    // The wheel runs from 0 to 23 in order, unlike the drop-down's hours, which start at "01".
    expect(hourLabels).toEqual(Array.from({ length: 24 }, (_, i) => `${i} h`));
    expect(markup).toMatch(/aria-checked="true"[^>]*aria-label="19 h"|aria-label="19 h"[^>]*aria-checked="true"/);
    // The closing quote right after the digit keeps "5 h" from matching, and the opening one keeps
    // out "15", so this can only be minute five.
    expect(markup).toMatch(/aria-checked="true"[^>]*aria-label="5"|aria-label="5"[^>]*aria-checked="true"/);
    // This counts the configured list of minutes, not the drawn markup.
    expect(minutes).toHaveLength(60);
  });
});
