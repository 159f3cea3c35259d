/*
 * Drives the catalogue's screen models while one stored value is unusable, and checks what they
 * fall back to. Each case names the keys it covers, the sound storage it starts from, how to
 * create the model, a drive that walks through the screen's actions, and a fallback that receives
 * the key and value under test and checks state, storage, notices and routes. The helpers work out
 * how many cart lines to expect from the text the cart started with.
 */
import { expect } from 'vitest';
import { buildItemLine, type CartLine } from '../../storage/cart';
import {
  ACCESS_TOKEN,
  ALCOHOL_VAT,
  BACK_SCREEN,
  BRANCH_ID,
  BRANCH_LIST,
  DESCRIPTION,
  FOOD_VAT,
  ID_STATE,
  ITEM_ID,
  ITEM_NAME,
  PRICE,
  SAVED_IDS,
  USER_SHOW_DATA,
  VALUE,
  VAT_CAT,
} from '../../storage/keys';
import { type CaseHarness, corruptStorageSuite, modelCase, signedInBy } from '../../test/corruptStorage';
import { CheckoutItemModel } from './CheckoutItem/CheckoutItemModel';
import { FavouriteScreenModel } from './FavouriteScreen/FavouriteScreenModel';
import { HomeScreenModel } from './HomeScreen/HomeScreenModel';
import { DEALS_CATEGORY, MenuItemsModel } from './MenuItems/MenuItemsModel';
import { SearchScreenModel } from './SearchScreen/SearchScreenModel';

/**
 * Two units at 129 give the count of 2 and the total of 258 that the home case expects when the
 * cart is sound.
 */
const margherita = buildItemLine(7, {
  menuItemId: '1',
  quantity: 2,
  itemname: 'Margherita',
  listedPrice: '129',
  vatRate: 0.15,
});

/**
 * The sound values. The cart holds exactly one line, so a successful add must leave two.
 */
const catalogueStorage = (b: { token: string; id: number }) => ({
  [ACCESS_TOKEN]: b.token,
  [BRANCH_LIST]: JSON.stringify([
    { id: 1, value: 'Sentrum' },
    { id: 2, value: 'Grünerløkka' },
  ]),
  [BRANCH_ID]: '1',
  [USER_SHOW_DATA]: JSON.stringify({ id: b.id, first_name: 'Corrupt', default_address: 'Gate 1, Oslo' }),
  [ITEM_ID]: '1',
  [ITEM_NAME]: 'Pizza',
  [VAT_CAT]: 'food',
  [FOOD_VAT]: '0.15',
  [ALCOHOL_VAT]: '0.25',
  [SAVED_IDS]: JSON.stringify([margherita]),
  [ID_STATE]: '1',
  [VALUE]: 'Margherita',
  [PRICE]: '129',
  [DESCRIPTION]: 'Tomato and mozzarella',
  [BACK_SCREEN]: 'menuitem',
});

/** Texts that are no cart: every change of the cart is refused and the text stays as it was. */
const isNoCart = (value: string | null) => value !== null && value !== '' && value !== '[]';

/** The stored cart's lines, each with finite figures and the totals rule kept. */
function storedLines(harness: CaseHarness): CartLine[] {
  // Text that is absent or not JSON throws here and fails the case, so this is for carts expected
  // to be readable.
  const lines = JSON.parse(harness.storage.values.get(SAVED_IDS) as string) as CartLine[];
  for (const line of lines) {
    // Number.isFinite does not convert, so a figure stored as text fails just as NaN or null does.
    for (const figure of [line.price, line.totalprice, line.totalpricechange, line.vat, line.quantity])
      expect(Number.isFinite(figure)).toBe(true);
    // A totalprice of 129 with quantity 2 must carry 258; the comparison allows for floating point
    // rounding.
    expect(line.totalpricechange).toBeCloseTo(line.totalprice * line.quantity, 9);
  }
  return lines;
}

const cartBefore = (value: string | null, key: string) => (key === SAVED_IDS ? value : JSON.stringify([margherita]));
/**
 * Null and empty text count as no lines. Other text is parsed, so the callers first deal with text
 * that is no cart.
 */
const linesIn = (text: string | null) => (text ? (JSON.parse(text) as unknown[]).length : 0);

corruptStorageSuite([
  modelCase({
    name: 'home',
    keys: [ACCESS_TOKEN, BRANCH_LIST, BRANCH_ID, SAVED_IDS],
    storage: catalogueStorage,
    create: (deps) => new HomeScreenModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      // Focusing twice also covers a return to the screen, when the cart is read with a model
      // already filled.
      await model.focus();
      await model.focus();
      await harness.settle(model);
      await model.changeOrderType(2);
      await model.gomenuItems(1, 'Pizza');
      await model.goCheckout();
    },
    fallback: (model, { harness, key, value }) => {
      // The values '[]' and '[1,"x",null]' are still valid JSON arrays, so the check that nothing
      // was requested is left out for them.
      const listed = key !== BRANCH_LIST || value === '[]' || value === '[1,"x",null]';
      if (key === BRANCH_LIST) {
        // An unreadable branch list: nothing is asked for, and the title names no branch.
        expect(model.state.branchname).toBe('');
        if (!listed) expect(harness.requests).toEqual([]);
      }
      if (key === BRANCH_ID) {
        expect(model.state.openinghours).toBe('');
        expect(model.state.categories).toEqual([]);
      }
      if (key === SAVED_IDS) expect([model.state.cartcount, model.state.carttotal]).toEqual([0, 0]);
      else expect([model.state.cartcount, model.state.carttotal]).toEqual([2, 258]);
      // Only the token decides the route: with a different key under test the user counts as
      // signed in.
      const signedIn = key !== ACCESS_TOKEN || signedInBy(value);
      expect(harness.platform.lastRoute).toBe(signedIn ? 'Checkout' : 'SignIn');
      expect(harness.storage.values.get('ordertype')).toBe('takeaway');
    },
  }),
  modelCase({
    name: 'menu items and deals',
    keys: [ITEM_ID, ITEM_NAME, ACCESS_TOKEN, BRANCH_ID, USER_SHOW_DATA, VAT_CAT, FOOD_VAT, SAVED_IDS],
    storage: catalogueStorage,
    create: (deps) => new MenuItemsModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      // The list may be empty when the token or branch is bad, so the item, and later the deal, is
      // pressed only if found.
      const item = model.state.menuitem_resultModeDesc.find((row) => !row.isDeal);
      if (item) await model.clickMenuItem(item);
      await model.addFavouriteItem(1);
      await harness.settle(model);
      await model.clickmenuItems(DEALS_CATEGORY, 'Deal');
      await harness.settle(model);
      const deal = model.state.menuitem_resultModeDesc.find((row) => row.isDeal);
      if (deal) await model.clickMenuItem(deal);
      // Adding makes sense only while the deal dialog is open; the fallback expects it closed
      // again at the end.
      if (model.state.showdealsstate) await model.pressAddToCart();
      await model.goCheckout();
    },
    fallback: (model, { harness, key, value }) => {
      expect(Number.isInteger(model.state.categortitemstate)).toBe(true);
      expect(model.state.showdealsstate).toBe(false);
      const before = cartBefore(value, key);
      // Three outcomes: a text that is no cart stays untouched and a notice is given; a bad branch
      // or token makes no claim about the cart; in the remaining cases one line is added.
      if (key === SAVED_IDS && isNoCart(value)) {
        expect(harness.storage.values.get(SAVED_IDS)).toBe(value);
        expect(harness.platform.notices.map((n) => n.description)).toContain(
          'The deal could not be added to the cart.',
        );
      } else if (key !== BRANCH_ID && key !== ACCESS_TOKEN) {
        // The branch's deals were listed and one went into the cart.
        expect(storedLines(harness)).toHaveLength(linesIn(before) + 1);
      }
      // Unlike the home case, this expects Checkout for a bad token too.
      expect(harness.platform.lastRoute).toBe('Checkout');
    },
  }),
  modelCase({
    name: 'item details',
    keys: [ID_STATE, ACCESS_TOKEN, BRANCH_ID, BACK_SCREEN, PRICE, VAT_CAT, FOOD_VAT, VALUE, DESCRIPTION, SAVED_IDS],
    storage: catalogueStorage,
    create: (deps) => new CheckoutItemModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      // Raises the quantity to the 2 that is checked on the added line.
      model.pressPlus();
      await model.clickAddToCart();
      model.openRating();
      model.setStarCount(4);
      model.setReviewText('Fine');
      await model.pressFeedback();
      await harness.settle(model);
      await model.focus();
      await model.focus();
    },
    fallback: (model, { harness, key, value }) => {
      expect(model.state.addratestate).toBe(false);
      if (key === SAVED_IDS && isNoCart(value)) {
        expect(harness.storage.values.get(SAVED_IDS)).toBe(value);
        expect(harness.platform.notices.map((n) => n.description)).toContain(
          'The item could not be added to the cart.',
        );
        // The kept text is no cart, so the line checks below cannot read it.
        return;
      }
      const lines = storedLines(harness);
      expect(lines).toHaveLength(linesIn(cartBefore(value, key)) + 1);
      // The new line is expected at the end of the cart, behind those already there.
      expect(lines[lines.length - 1].quantity).toBe(2);
      // Back to the list that opened the item; a value naming no list stays on the screen.
      if (key !== BACK_SCREEN) expect(harness.platform.navigated).toEqual(['MenuItems']);
      else expect(harness.platform.navigated).toEqual([]);
    },
  }),
  ...[
    { name: 'search', Model: SearchScreenModel },
    { name: 'favourites', Model: FavouriteScreenModel },
  ].map(({ name, Model }) =>
    modelCase({
      name,
      keys: [ACCESS_TOKEN],
      storage: catalogueStorage,
      // Both models answer to the same calls, so one drive and one fallback serve the two cases.
      create: (deps) => new Model(deps),
      drive: async (model, { harness }) => {
        await model.start();
        await harness.settle(model);
        model.setSearch('Pizza');
        await model.searchItem();
        await harness.settle(model);
        await model.close();
        await harness.settle(model);
      },
      // A token the backend refuses shows no rows; none at all leads to sign-in.
      fallback: (model, { harness, value }) => {
        // The token is the sole key here, so no value under test may show rows.
        expect(model.state.rows).toEqual([]);
        if (!signedInBy(value)) expect(harness.platform.lastRoute).toBe('SignIn');
        else expect(harness.platform.navigated).toEqual([]);
      },
    }),
  ),
]);
