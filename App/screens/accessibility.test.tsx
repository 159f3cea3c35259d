import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { fireEvent, isHiddenFromAccessibility, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { NavigationTarget, RouteName } from '../platform/routes';
import { type RenderedApp, renderApp } from '../test/phone/appHarness';
import { sameClockAsTheApp, signedInStorage } from '../test/phone/checkoutFlow';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';

// What a screen reader and large text need on a phone: the selectable controls carry their role and
// their chosen state, a screen covered by another is hidden from the screen reader, and at the phone's
// largest text (font scale 2) no text is cut off by a box of fixed height around it.

let backend: DemoBackend;
let app: RenderedApp | undefined;
beforeAll(async () => {
  backend = await startDemoBackend();
  await sameClockAsTheApp(backend);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => backend.close());

async function signedIn() {
  app = await renderApp(backend, { storage: { ...(await signedInStorage(backend)), ordertype: 'delivery' } });
}

async function shownFrame(route: RouteName, go?: NavigationTarget) {
  if (go) await app!.go(go);
  await waitFor(() => expect(app!.shown().at(-1)).toBe(route), { timeout: 5000 });
  return within(await screen.findByTestId(`frame:${route}`, {}, { timeout: 5000 }));
}

describe('selectable controls', () => {
  it('order type and categories are tabs, sizes and crusts radio buttons, add-ons check boxes', async () => {
    await signedIn();
    const home = await shownFrame('HomeScreen', 'HomeScreen');
    expect(await home.findByRole('tab', { name: 'Delivery' }, { timeout: 5000 })).toBeSelected();
    expect(home.getByRole('tab', { name: 'PickUp' })).not.toBeSelected();

    fireEvent.press(await home.findByRole('button', { name: 'Pizza' }, { timeout: 5000 }));
    const menu = await shownFrame('MenuItems');
    // The screen beneath is out of the screen reader's reach while another covers it.
    expect(isHiddenFromAccessibility(screen.getByTestId('frame:HomeScreen', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(isHiddenFromAccessibility(screen.getByTestId('frame:MenuItems'))).toBe(false);
    expect(await menu.findByRole('tab', { name: 'Pizza' }, { timeout: 5000 })).toBeSelected();
    expect(menu.getByRole('tab', { name: 'Burgers' })).not.toBeSelected();
    // The heart is a button whose state is read out with it.
    const heart = await menu.findByRole('button', { name: 'Favourite Margherita' }, { timeout: 5000 });
    expect(heart.props['aria-selected'] ?? heart.props.accessibilityState?.selected).toBeDefined();

    fireEvent.press(menu.getByRole('button', { name: 'Margherita' }));
    const item = await shownFrame('CheckoutItem');
    const medium = await item.findByRole('radio', { name: 'Medium kr 139' }, { timeout: 5000 });
    const large = item.getByRole('radio', { name: 'Large kr 179' });
    expect(medium).toBeChecked();
    expect(large).not.toBeChecked();
    fireEvent.press(large);
    await waitFor(() => expect(item.getByRole('radio', { name: 'Large kr 179' })).toBeChecked());
    expect(item.getByRole('radio', { name: 'Medium kr 139' })).not.toBeChecked();

    const crust = item.getByRole('radio', { name: 'Stuffed crust' });
    expect(crust).not.toBeChecked();
    fireEvent.press(crust);
    await waitFor(() => expect(item.getByRole('radio', { name: 'Stuffed crust' })).toBeChecked());
    const cheese = item.getByRole('checkbox', { name: 'Extra cheese' });
    expect(cheese).not.toBeChecked();
    fireEvent.press(cheese);
    await waitFor(() => expect(item.getByRole('checkbox', { name: 'Extra cheese' })).toBeChecked());
  });

  // Phones have no heading levels; the browser's level-1 title is the journeys' to check.
  it('the title of every main screen is a heading', async () => {
    await signedIn();
    for (const [route, title] of [
      ['HomeScreen', 'Plattero Sentrum'],
      ['MenuItems', 'Menu Items'],
      ['Checkout', 'Checkout'],
      ['TrackScreen', /^Track Orders/],
      ['MoreScreen', 'More'],
      ['SearchScreen', 'Search'],
      ['FavouriteScreen', 'Favourites'],
    ] as const) {
      const shown = await shownFrame(route, route);
      expect(await shown.findByRole('heading', { name: title }, { timeout: 5000 })).toBeOnTheScreen();
    }
  });
});

// The phone's largest text size doubles every text. A box of fixed height around a text then cuts it off
// (Android clips a view's children), so a text's boxes up to its scroll view may only have a fixed height
// its doubled line fits in.
const FONT_SCALE = 2;
const LINE = 1.2;

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostNode | null;
  children: Array<HostNode | string>;
}

function textOf(node: HostNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function cutOffTexts(root: HostNode): string[] {
  const found: string[] = [];
  const visit = (node: HostNode) => {
    if (node.type === 'Text' && !(node.parent && node.parent.type === 'Text')) {
      const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
      const text = textOf(node).trim();
      if (node.props.allowFontScaling === false) found.push(`"${text}" does not grow with the text size`);
      const line = (style.lineHeight ?? (style.fontSize ?? 14) * LINE) * FONT_SCALE;
      for (
        let up = node.parent;
        up && up.type !== 'RCTScrollView' && up.type !== 'AndroidHorizontalScrollView';
        up = up.parent
      ) {
        const box = StyleSheet.flatten(up.props.style as TextStyle) ?? {};
        if (typeof box.height === 'number' && box.height > 0 && box.height < line && text !== '')
          found.push(`"${text}" (${Math.round(line)} high at 200 %) in a box ${box.height} high`);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return [...new Set(found)];
}

describe('at font scale 2', () => {
  it('the main screens cut no text off', async () => {
    await signedIn();
    const problems: string[] = [];
    for (const [route, shows] of [
      ['HomeScreen', 'Top Categories'],
      ['MenuItems', 'Menu Items'],
      ['Checkout', 'Checkout'],
      ['TrackScreen', 'Delivery'],
      ['MoreScreen', 'Track Order'],
      ['MyProfile', 'Save Profile'],
      ['PickUp', 'Pick Up Your order from'],
    ] as const) {
      await shownFrame(route, route);
      const frame = await screen.findByTestId(`frame:${route}`);
      await within(frame).findAllByText(shows, {}, { timeout: 5000 });
      problems.push(...cutOffTexts(frame as unknown as HostNode).map((p) => `${route}: ${p}`));
    }
    expect(problems).toEqual([]);
  });
});
