/*
 * Sends real HTTP calls to one seeded test server and pins the status, field names and values of
 * the answers. Most tests share the server `t` and the demo customer's `token`, so what one test
 * stores is still there for the next, and several expectations hold only in the written order.
 * Password changes use fresh customers, which keeps the demo password and token valid throughout.
 * The ordering tests pass on the ids of what they placed through `ids`, and the test of slowed
 * guessing runs a server of its own because it needs stricter sign-in limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, dealLine, itemLine, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// Every call the app makes, at its method and path, answered with the fields the app reads.

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.signIn(DEMO.email, DEMO.password);
});
afterAll(() => t.stop());

/**
 * Hour 1 to 12 without a leading zero, optional minutes, then a space and capital AM or PM: "9 AM"
 * and "11:30 PM" match, "09:00 AM" and "13:00 PM" do not.
 */
const TWELVE_HOUR = /^(1[0-2]|[1-9])(:[0-5]\d)? (AM|PM)$/;

describe('restaurant and catalogue', () => {
  it('lists the branches under data.branches.data, also with the slash before the query', async () => {
    for (const path of ['/api/branches/?restaurant=1', '/api/branches?restaurant=1']) {
      const a = await t.call('GET', path);
      expect(a.status).toBe(200);
      // Comparing the mapped pairs as one array pins the order of the branches and their number as
      // well as their names.
      expect(a.body.data.branches.data.map((b: { id: number; name: string }) => [b.id, b.name])).toEqual([
        [1, 'Plattero Sentrum'],
        [2, 'Plattero Grunerlokka'],
        [3, 'Plattero Majorstuen'],
      ]);
    }
  });

  it('gives restaurant details by GET and by POST without a body', async () => {
    for (const method of ['GET', 'POST']) {
      const a = await t.call(method, '/api/restaurant/1');
      expect(a.status).toBe(200);
      const { restaurant, food_vat, alcohol_vat } = a.body.data;
      // VAT rates are fractions, 0.15 for 15 percent, while the discount checked next is the plain
      // number 10.
      expect([food_vat, alcohol_vat]).toEqual([0.15, 0.25]);
      expect(restaurant.discount_value).toBe(10);
      // These checks would pass on an empty list too; the `days` comparisons after the loop are
      // what prove that the rows are there.
      for (const h of restaurant.opening_hours) {
        expect(h.day).toBeGreaterThanOrEqual(1);
        expect(h.day).toBeLessThanOrEqual(7);
        expect(h.opening_time).toMatch(TWELVE_HOUR);
        expect(h.closing_time).toMatch(TWELVE_HOUR);
        expect([1, 2, 3]).toContain(h.branches_id);
      }
      // Filters without sorting, so the expected lists also pin the order in which the answer
      // gives the days.
      const days = (branch: number) =>
        restaurant.opening_hours
          .filter((h: { branches_id: number }) => h.branches_id === branch)
          .map((h: { day: number }) => h.day);
      expect(days(1)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // Branch 2: Monday is split in two, Sunday is closed.
      expect(days(2)).toEqual([1, 1, 2, 3, 4, 5, 6]);
    }
    expect((await t.call('GET', '/api/restaurant/2')).status).toBe(404);
  });

  it('lists the categories of a branch under menues', async () => {
    const a = await t.call('GET', '/api/web/menu-categories?branch_id=1');
    expect(a.body.menues.map((c: { name: string }) => c.name)).toEqual([
      'Pizza',
      'Burgers',
      'Pasta',
      'Salads',
      'Sides',
      'Desserts',
      'Drinks',
    ]);
    // Branch 3 serves no desserts, so the category is not listed there.
    const b = await t.call('GET', '/api/web/menu-categories?branch_id=3');
    expect(b.body.menues.map((c: { name: string }) => c.name)).not.toContain('Desserts');
  });

  it('lists the items of a category with their options and favoured marks', async () => {
    const a = await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1&user_id=1');
    expect(a.status).toBe(200);
    expect(a.body.data).toHaveLength(5);
    const margherita = a.body.data[0];
    expect(margherita).toMatchObject({ id: 1, name: 'Margherita', price: 139, favoured: 0, vat_category: 'food' });
    expect(margherita.description).not.toBe('');
    expect(margherita.logo).toBe(`${t.url}/images/item-margherita.png`);
    // A size carries a full price rather than a surcharge: Medium repeats the item's own 139, and
    // Small lies below it at 119.
    expect(margherita.variants.map((v: { name: string; pivot: { price: number } }) => [v.name, v.pivot.price])).toEqual(
      [
        ['Small', 119],
        ['Medium', 139],
        ['Large', 179],
      ],
    );
    expect(margherita.crusts).toHaveLength(4);
    expect(margherita.addons.filter((x: { pivot: { fixed: number } }) => x.pivot.fixed === 1)).toHaveLength(2);
    const drinks = await t.call('GET', '/api/web/menu-items?menu_id=7&branch_id=1');
    expect(drinks.body.data.find((d: { name: string }) => d.name === 'Lager Beer').vat_category).toBe('alcohol');
  });

  it('gives one item with comments and an overall rating', async () => {
    const a = await t.call('GET', '/api/web/menu-item?id=1&branch_id=1');
    const item = a.body.data;
    expect(item.logo).toMatch(/\/images\/item-margherita\.png$/);
    expect(item.variants[0]).toMatchObject({ id: 1, name: 'Small', pivot: { price: 119 } });
    // `fixed: 1` with price 0 marks an add-on that already belongs to the dish. Ordering such an
    // add-on leaves it out, as the "No Mozzarella" line in the last ordering test shows.
    expect(item.addons[0]).toMatchObject({ name: 'Mozzarella', pivot: { price: 0, fixed: 1 } });
    expect(item.crusts[2]).toMatchObject({ name: 'Stuffed crust', pivot: { price: 25 } });
    expect(item.comments.map((c: { user: string; rating: number }) => [c.user, c.rating])).toEqual([
      ['Kari N.', 5],
      ['Ola H.', 4],
    ]);
    expect(item.comments[0]).toHaveProperty('review');
    // The mean of the two ratings above: (5 + 4) / 2 = 4.5. Later tests start from this figure and
    // from these two comments, so reviews added to item 1 have to come after this test.
    expect(item.overall_rating).toBe(4.5);
  });

  it('serves the pictures it names, and the dish picture', async () => {
    for (const path of ['/images/item-margherita.png', '/images/dish.png', '/images/deal-pizza-night.png']) {
      // Uses `fetch` directly because the raw bytes and the content type are needed here, not a
      // parsed JSON body.
      const res = await fetch(t.url + path);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with a non-ASCII byte followed by the letters PNG, so the check reads
      // bytes 1 to 3 and skips byte 0.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await fetch(`${t.url}/images/nothing.png`)).status).toBe(404);
  });

  it('lists deals with their choice groups, for a branch and for the home screen with an empty bearer', async () => {
    const a = await t.call('GET', '/api/web/deals?branch_id=1');
    expect(a.body.deals).toHaveLength(4);
    for (const deal of a.body.deals) {
      // `toMatchObject` ignores extra keys but compares arrays whole, so `variants: []` and
      // `crusts: []` demand empty lists, not merely lists.
      expect(deal).toMatchObject({ favoured: 0, variants: [], crusts: [], vat_category: 'food' });
      expect(deal.image).toMatch(/^http:\/\/.*\.png$/);
      expect(deal.deals_items.length).toBeGreaterThanOrEqual(2);
      expect(deal.deals_items.length).toBeLessThanOrEqual(3);
      for (const group of deal.deals_items) {
        expect(group).toHaveProperty('name');
        for (const choice of group.menu_items)
          expect(Object.keys(choice)).toEqual(expect.arrayContaining(['name', 'deals_items_id', 'price']));
      }
    }
    // `bearerToken` needs at least one character after the blank and gives null for this header.
    // The caller must then count as anonymous and get the deals, not a 401.
    const home = await t.call('GET', '/api/web/deals', { headers: { Authorization: 'Bearer ' } });
    expect(home.status).toBe(200);
    expect(home.body.deals.map((d: { name: string }) => d.name)).toEqual([
      'Pizza Night',
      'Burger Combo',
      'Family Feast',
      'Pasta Lunch',
    ]);
    const branch3 = await t.call('GET', '/api/web/deals?branch_id=3');
    // One fewer than the four deals of the home list, which shows that `branch_id` narrows the
    // answer.
    expect(branch3.body.deals).toHaveLength(3);
  });

  it('lists offers and an offer’s groups', async () => {
    const offers = await t.call('GET', '/api/web/offers');
    expect(offers.body.offers).toHaveLength(1);
    const a = await t.call('GET', `/api/web/offerItems?offer_id=${offers.body.offers[0].id}`);
    expect(a.body.data.items.map((g: { name: string }) => g.name)).toEqual(['Main', 'Drink']);
    expect(a.body.data.items[0].menu_items[0]).toHaveProperty('id');
  });

  it('gives branch details with latitude and longtitude', async () => {
    const a = await t.call('GET', '/api/branch-details?branch_id=1', { token });
    // The key is spelled `longtitude` in the answer. That spelling is part of what clients read,
    // so renaming it on the server breaks this test and them.
    expect(a.body.data.branch).toMatchObject({ latitude: 59.9127, longtitude: 10.7461 });
  });

  it('lists a branch’s payment methods', async () => {
    const a = await t.call('GET', '/api/user/payment-methods?branch_id=2', { token });
    expect(a.body.payment_methods.map((m: { name: string }) => m.name)).toEqual(['Cash', 'Pay Online']);
    expect(a.body.payment_methods[0]).toHaveProperty('id');
  });

  // Case and surrounding blanks do not matter: "save10" and " SAVE10 " find the same promotion. A
  // refused, unknown or empty code is a normal 200 answer with `validation` 0, so callers must
  // read that field and not the status.
  it.each([
    ['WELCOME20', 1, 'flat_rate', 20],
    ['save10', 1, 'percentage', 10],
    [' SAVE10 ', 1, 'percentage', 10],
    ['SUMMER50', 0, undefined, undefined],
    ['NOPE', 0, undefined, undefined],
    ['', 0, undefined, undefined],
  ])('validates the promotion code %j', async (code, validation, type, value) => {
    // Encoding keeps the blanks around " SAVE10 " in the query, so it is the server that has to
    // trim them.
    const a = await t.call('POST', `/api/promotion/validate?restaurant_id=1&promocode=${encodeURIComponent(code)}`, {
      token,
    });
    expect(a.status).toBe(200);
    expect(a.body.data.validation).toBe(validation);
    // With `?.` a refused code passes whether `promotion` is null or absent, since both read as
    // undefined.
    expect(a.body.data.promotion?.type).toBe(type);
    expect(a.body.data.promotion?.value).toBe(value);
  });

  // A charge of 0, as for "0151", means the post code is served without a fee. It must stay
  // distinct from a post code outside the area, which the next test expects as a 404. Charges may
  // have decimals, as 39.5 does.
  it.each([
    ['0150', 49],
    ['0366', 39.5],
    ['0151', 0],
    [' 0555 ', 59],
  ])('gives the delivery charge of post code %j', async (postcode, charge) => {
    const a = await t.call('GET', `/api/user/validateCode?postcode=${encodeURIComponent(postcode)}`, { token });
    expect(a.status).toBe(200);
    expect(a.body.data.charge).toBe(charge);
  });

  it('refuses a post code it does not serve with a message', async () => {
    const a = await t.call('GET', '/api/user/validateCode?postcode=9999', { token });
    expect(a.status).toBe(404);
    expect(a.body.message).toMatch(/do not deliver/);
  });
});

describe('account', () => {
  it('gives the customer record', async () => {
    const a = await t.call('GET', '/api/user/show', { token });
    // These are the seeded values. The next test clears the phone and the address test moves the
    // default address, so this check has to run before both.
    expect(a.body.data).toMatchObject({
      first_name: 'Demo',
      last_name: 'Customer',
      email: DEMO.email,
      phone: '+4791234567',
      default_address: 'Karl Johans gate 1, Sentrum, Oslo',
      default_address_postcode: '0150',
      role: 'customer',
    });
    // Tests that the keys exist, not what they hold: a null value passes, a missing key fails.
    for (const key of ['id', 'city', 'country', 'location', 'postcode', 'province', 'cartdata'])
      expect(a.body.data).toHaveProperty(key);
    // `UserRow` carries `password_hash`, so answering with the database row as it stands would
    // expose the hash; the record must be built from chosen fields.
    expect(a.body.data).not.toHaveProperty('password_hash');
  });

  it('updates the profile at /api/user/<id> and shows the stored record afterwards', async () => {
    const me = (await t.call('GET', '/api/user/show', { token })).body.data;
    // The new password equals the current one, so this is a save of the profile without a real
    // password change. `current_password` still has to come along, because a filled `password` is
    // refused without it.
    const a = await t.call('PUT', `/api/user/${me.id}`, {
      token,
      body: {
        _method: 'PUT',
        first_name: 'Dana',
        last_name: 'Customer',
        email: me.email,
        password: DEMO.password,
        current_password: DEMO.password,
        phone: '+4798765432',
      },
    });
    expect(a.status).toBe(200);
    expect(a.body.message).toBe('Profile updated successfully.');
    // Reads the record back with a separate call, so an answer that reports success without
    // storing anything fails here.
    expect((await t.call('GET', '/api/user/show', { token })).body.data).toMatchObject({
      first_name: 'Dana',
      phone: '+4798765432',
    });
    // The same password keeps the customer's other sessions; the token still works.
    await t.call('PUT', `/api/user/${me.id}`, {
      token,
      body: {
        _method: 'PUT',
        first_name: 'Demo',
        last_name: 'Customer',
        email: me.email,
        password: DEMO.password,
        current_password: DEMO.password,
        phone: null,
      },
    });
    // A null phone clears the stored number. The same save put the first name back to Demo, which
    // the review test below needs for its expected author "Demo C.".
    expect((await t.call('GET', '/api/user/show', { token })).body.data.phone).toBeNull();
  });

  describe('a password change', () => {
    // `fields` is spread last, so a test can override a default or add `password` and
    // `current_password`. What a test leaves out is still sent with its default: the first name
    // goes back to Pat on each save that does not name one.
    const put = (who: { token: string; id: number; email: string }, fields: Record<string, unknown>) =>
      t.call('PUT', `/api/user/${who.id}`, {
        token: who.token,
        body: { _method: 'PUT', first_name: 'Pat', last_name: 'Change', email: who.email, phone: null, ...fields },
      });

    it.each([
      ['no current password', {}, 'Please enter your current password to set a new one.'],
      ['an empty current password', { current_password: '' }, 'Please enter your current password to set a new one.'],
      ['a wrong current password', { current_password: 'NotMine123' }, 'The current password is not correct.'],
    ])('is refused with %s, and the old password stays', async (_name, extra, message) => {
      const who = await t.newCustomer('Stolen');
      const a = await put(who, { password: 'Takeover99', ...extra });
      expect([a.status, a.body.message]).toEqual([422, message]);
      // Checks both directions: the old password still signs in and the attempted one does not.
      // The status alone would not show that nothing was stored.
      expect(await t.signIn(who.email, who.password)).toEqual(expect.any(String));
      await expect(t.signIn(who.email, 'Takeover99')).rejects.toThrow(/refused/);
    });

    it('is made with the current password and ends the other sessions', async () => {
      const who = await t.newCustomer('Owner');
      // A second session of the same customer, opened before the change, to see which sessions
      // survive it.
      const other = await t.signIn(who.email, who.password);
      const a = await put(who, { password: 'BrandNew99', current_password: who.password });
      expect([a.status, a.body.message]).toEqual([200, 'Profile updated successfully.']);
      expect(await t.signIn(who.email, 'BrandNew99')).toEqual(expect.any(String));
      // The other session's token is now a 401, while the token that made the change goes on
      // working. The customer is thus not signed out on the device in use.
      expect((await t.call('GET', '/api/user/show', { token: other })).status).toBe(401);
      expect((await t.call('GET', '/api/user/show', { token: who.token })).status).toBe(200);
    });

    it('is not needed for names and phone sent without a password', async () => {
      const who = await t.newCustomer('Names');
      expect((await put(who, { first_name: 'Nina' })).body.message).toBe('Profile updated successfully.');
      // An empty `password` counts as none sent, so no current password is asked for and the old
      // one is kept.
      expect((await put(who, { password: '', last_name: 'Nilsen', phone: '+4790000000' })).body.message).toBe(
        'Profile updated successfully.',
      );
      // The first name is Pat although the first save set Nina: the second call did not name it,
      // so `put` sent its default again.
      expect((await t.call('GET', '/api/user/show', { token: who.token })).body.data).toMatchObject({
        first_name: 'Pat',
        last_name: 'Nilsen',
        phone: '+4790000000',
      });
    });

    it('tells a stolen token nothing of a guessed password: the right guess is refused like a wrong one', async () => {
      const who = await t.newCustomer('Oracle');
      // The guess is sent as the new password without `current_password`. If the server treated an
      // unchanged password as harmless here, a success would confirm the guess.
      const right = await put(who, { password: who.password, last_name: 'Right' });
      const wrong = await put(who, { password: 'Wrong-guess-1', last_name: 'Wrong' });
      // Compares status and whole body, since a difference in either would tell a right guess from
      // a wrong one.
      expect([right.status, right.body]).toEqual([wrong.status, wrong.body]);
      expect([right.status, right.body.message]).toEqual([422, 'Please enter your current password to set a new one.']);
      // The last name is still the one `newCustomer` gave, so neither of the two refused saves
      // stored its other fields.
      expect((await t.call('GET', '/api/user/show', { token: who.token })).body.data.last_name).toBe('Customer');
      // With the current password the same save goes through, and keeps the other sessions.
      const other = await t.signIn(who.email, who.password);
      const saved = await put(who, { password: who.password, current_password: who.password, last_name: 'Same' });
      expect(saved.status).toBe(200);
      // Setting the same password again is not a change: the second session stays valid, unlike
      // after the change to BrandNew99 above.
      expect((await t.call('GET', '/api/user/show', { token: other })).status).toBe(200);
    });

    it('slows a stolen token guessing the current password', async () => {
      // Two failures are allowed, then a wait of 60,000 ms. The limits sit on a separate server
      // because the shared one must not slow the sign-ins of the other tests.
      const guesser = await startTestServer({ loginMaxFails: 2, loginDelayMs: 60_000 });
      // `afterAll` stops only the shared server, so this one is stopped in `finally`, also when an
      // expectation fails.
      try {
        const who = await guesser.newCustomer('Guessed');
        const guess = () =>
          guesser.call('PUT', `/api/user/${who.id}`, {
            token: who.token,
            body: {
              first_name: 'X',
              last_name: 'Y',
              password: 'Takeover99',
              current_password: 'guess-123',
              phone: null,
            },
          });
        // Array elements are evaluated from left to right with their awaits, so the two guesses
        // run one after the other and use up the two allowed failures.
        expect([(await guess()).status, (await guess()).status]).toEqual([422, 422]);
        const slowed = await guess();
        // The third guess is held back before it can be answered as right or wrong. The 60,000 ms
        // delay is worded as "1 minute".
        expect([slowed.status, slowed.body.message]).toEqual([
          429,
          'Too many wrong passwords. Please try again in 1 minute.',
        ]);
        // They count as failed sign-ins of that client: its sign-in waits too, even with the right password.
        const login = await guesser.call('POST', '/api/login', { body: { email: who.email, password: who.password } });
        expect(login.body.message).toMatch(/^Too many failed sign-in attempts/);
      } finally {
        await guesser.stop();
      }
    });
  });

  it('keeps addresses: add one, list it, make it the default', async () => {
    const added = await t.call('POST', '/api/address', {
      token,
      body: { address: 'Storgata 5', street: 'Grunerlokka', city: 'Oslo', country: 'Norway', postcode: '0555' },
    });
    expect(added.status).toBe(201);
    expect(added.body.message).toBe('Address added successfully.');
    const list = await t.call('GET', '/api/address', { token });
    const rows = list.body.data.addresses;
    // A new address joins the list with `default` 0; adding one does not take the default from the
    // existing row.
    expect(rows.map((r: { address: string; default: number }) => [r.address, r.default])).toEqual([
      ['Karl Johans gate 1', 1],
      ['Storgata 5', 0],
    ]);
    for (const key of ['id', 'street', 'city', 'country', 'postcode']) expect(rows[1]).toHaveProperty(key);
    // Sent as POST with `_method: 'PUT'` in the body, so the route has to accept the update in
    // that form.
    const set = await t.call('POST', `/api/address/${rows[1].id}`, {
      token,
      body: {
        default: 1,
        _method: 'PUT',
        address: 'Storgata 5',
        street: 'Grunerlokka',
        city: 'Oslo',
        country: 'Norway',
        postcode: '0555',
      },
    });
    expect(set.body.message).toBe('Default address updated successfully.');
    const after = (await t.call('GET', '/api/address', { token })).body.data.addresses;
    // The flags were [1, 0] and are now [0, 1]: setting one default must clear the former one in
    // the same step, or the customer would have two.
    expect(after.map((r: { default: number }) => r.default)).toEqual([0, 1]);
    const me = (await t.call('GET', '/api/user/show', { token })).body.data;
    // The customer record follows the address list. Its text joins address, street and city with
    // commas and leaves out the country; the post code goes into a field of its own.
    expect(me).toMatchObject({ default_address: 'Storgata 5, Grunerlokka, Oslo', default_address_postcode: '0555' });
  });
});

describe('favourites, search and reviews', () => {
  it('turns a favourite on and off with the same call, and marks it in the lists', async () => {
    const on = await t.call('POST', '/api/user/addFavourite', { token, body: { item_id: 2 } });
    expect(on.body.message).toMatch(/added/);
    const favs = await t.call('GET', '/api/user/favouriteItems', { token });
    // Exactly one entry is expected, so no test before this one may leave the demo customer with a
    // favourite.
    expect(favs.body.data.items.map((i: { id: number }) => i.id)).toEqual([2]);
    expect(Object.keys(favs.body.data.items[0])).toEqual(
      expect.arrayContaining(['id', 'name', 'description', 'logo', 'price']),
    );
    const withToken = await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1&user_id=1', { token });
    // Item 2 is second in the category, so its mark is the second number.
    expect(withToken.body.data.map((i: { favoured: number }) => i.favoured)).toEqual([0, 1, 0, 0, 0]);
    // Without a token nobody's favourites are shown, whatever user_id says.
    const anonymous = await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1&user_id=1');
    expect(anonymous.body.data.every((i: { favoured: number }) => i.favoured === 0)).toBe(true);
    // The id is a string here and was a number when the favourite was set. Both forms must name
    // the same item, or this call would add instead of remove.
    const off = await t.call('POST', '/api/user/addFavourite', { token, body: { item_id: '2' } });
    expect(off.body.message).toMatch(/removed/);
    expect((await t.call('GET', '/api/user/favouriteItems', { token })).body.data.items).toEqual([]);
  });

  it('searches menu items into data.menuItems and the favourites into data.items', async () => {
    // The call toggles, so it adds item 10 only because the test before left no favourites.
    // Without it `data.items` below would be empty.
    await t.call('POST', '/api/user/addFavourite', { token, body: { item_id: 10 } });
    const a = await t.call('GET', `/api/itemsearch?menu_item=${encodeURIComponent('spaghetti')}`, { token });
    // The lower-case term finds a capitalised name, so the search ignores case.
    expect(a.body.data.menuItems.map((i: { name: string }) => i.name)).toEqual(['Spaghetti Carbonara']);
    expect(a.body.data.items.map((i: { name: string }) => i.name)).toEqual(['Spaghetti Carbonara']);
    const all = await t.call('GET', '/api/itemsearch?menu_item=', { token });
    // An empty term lists the menu instead of finding nothing. The lower bound leaves room for
    // further dishes.
    expect(all.body.data.menuItems.length).toBeGreaterThanOrEqual(20);
    const spaced = await t.call('GET', `/api/itemsearch?menu_item=${encodeURIComponent('fresh basil')}`, { token });
    // The words "fresh basil" are not in the name Margherita, so the search has to look beyond
    // item names.
    expect(spaced.body.data.menuItems.map((i: { name: string }) => i.name)).toEqual(['Margherita']);
    // Without encoding, the `&` would end the parameter and the search would run for "pizza "
    // alone.
    const none = await t.call('GET', `/api/itemsearch?menu_item=${encodeURIComponent('pizza & beer')}`, { token });
    expect(none.body.data).toEqual({ menuItems: [], items: [] });
  });

  it('saves a review and shows it with the item', async () => {
    const a = await t.call('POST', '/api/user/addItemReview', {
      token,
      body: { branch_id: '1', menuitem_id: '3', rating: 0, review: '' },
    });
    // Stars of 0 and an empty text are accepted. The author is shown as first name and last
    // initial, which keeps the full name out of public comments.
    expect(a.body.data.review).toMatchObject({ rating: 0, review: '', user: 'Demo C.' });
    expect(a.body.message).toBeTruthy();
    await t.call('POST', '/api/user/addItemReview', {
      token,
      body: { branch_id: '1', menuitem_id: '3', rating: 4, review: 'Lovely' },
    });
    // The same day's second review takes the first one's place.
    const item = (await t.call('GET', '/api/web/menu-item?id=3&branch_id=1')).body.data;
    expect(item.comments.map((c: { review: string }) => c.review)).toEqual(['Lovely']);
    expect(item.overall_rating).toBe(4);
    // One day ahead the blank review no longer falls on the day of "Lovely", so it is tested as a
    // review of its own and not as a same-day repeat.
    t.advance(24 * 60 * 60_000);
    await t.call('POST', '/api/user/addItemReview', {
      token,
      body: { branch_id: '1', menuitem_id: '3', rating: 0, review: '' },
    });
    // Moves the clock back, since the server is shared and the ordering tests below send fixed
    // dates.
    t.advance(-24 * 60 * 60_000);
    // No stars and no text: still answered as a success, but it neither drags the item down nor
    // adds an empty comment.
    const later = (await t.call('GET', '/api/web/menu-item?id=3&branch_id=1')).body.data;
    expect(later.comments.map((c: { review: string }) => c.review)).toEqual(['Lovely']);
    // Counting the blank review would give (4 + 0) / 2 = 2; the rating must stay at 4.
    expect(later.overall_rating).toBe(4);
  });

  it('leaves an item as it was after a review of no stars and no text', async () => {
    const before = (await t.call('GET', '/api/web/menu-item?id=1&branch_id=1')).body.data;
    expect(before.overall_rating).toBe(4.5);
    // A new customer has no earlier review of item 1, so the blank one cannot be taken for a
    // replacement.
    const someone = await t.newCustomer('Blank');
    const a = await t.call('POST', '/api/user/addItemReview', {
      token: someone.token,
      body: { branch_id: '1', menuitem_id: '1', rating: 0, review: '' },
    });
    expect([a.status, a.body.data.review.rating, a.body.data.review.review]).toEqual([200, 0, '']);
    const after = (await t.call('GET', '/api/web/menu-item?id=1&branch_id=1')).body.data;
    // The comments are compared as a whole list with the state before, which also rules out a
    // changed or reordered entry.
    expect([after.overall_rating, after.comments]).toEqual([4.5, before.comments]);
  });

  it('counts one review per customer, item and day, so repeating one cannot drag a rating down', async () => {
    const before = (await t.call('GET', '/api/web/menu-item?id=1&branch_id=1')).body.data;
    const flooder = await t.newCustomer('Flood');
    for (let i = 0; i < 30; i++) {
      await t.call('POST', '/api/user/addItemReview', {
        token: flooder.token,
        body: { branch_id: '1', menuitem_id: '1', rating: 0, review: `bad ${i}` },
      });
    }
    const after = (await t.call('GET', '/api/web/menu-item?id=1&branch_id=1')).body.data;
    // Thirty calls add one comment. It stays on item 1 afterwards, so tests that expect the two
    // seeded comments alone must run before this one.
    expect(after.comments).toHaveLength(before.comments.length + 1);
    // The counter runs from 0 to 29 and a later review replaces the earlier one of that day, so
    // the text that remains is "bad 29". With its 0 stars counted the mean would be (5 + 4 + 0) /
    // 3 = 3.
    expect(after.comments.at(-1)).toMatchObject({ review: 'bad 29', rating: 0 });
    // 5 and 4: a comment of 0 stars gave no rating.
    expect(after.overall_rating).toBe(4.5);
  });
});

describe('ordering', () => {
  // Filled by the three tests that place something and read by those after them. Run alone, a
  // later test would send `undefined` as its order id.
  const ids: Record<string, number> = {};

  it('validates a time and answers status when it is accepted', async () => {
    const a = await t.call('POST', '/api/validateTime', {
      token,
      body: { cart_date: '2025-06-04', cart_time: '1:00 PM', restaurant_id: 1, branch_id: '1' },
    });
    expect(a.status).toBe(200);
    expect(a.body.status).toBeTruthy();
    expect(a.body).not.toHaveProperty('message');
  });

  it('places a cash delivery order: message and delivery.id, no session', async () => {
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    expect(a.status).toBe(201);
    expect(a.body.message).toBe('Your order has been placed successfully.');
    expect(a.body.delivery.id).toEqual(expect.any(Number));
    // Where the id sits depends on the payment: a cash order answers with `delivery` at the top
    // level, an online order puts its id and `session_id` under `data`.
    expect(a.body).not.toHaveProperty('session_id');
    ids.delivery = a.body.delivery.id;
  });

  it('places an online pick-up order: data.session_id and data.delivery.id', async () => {
    // The two choices name one dish for each group of the deal, with `key` giving the group's
    // position. The details test below gets them back as Margherita and Coca-Cola.
    const a = await t.call('POST', '/api/takeaway', {
      token,
      body: orderBody({
        payment: 'Pay Online',
        token: null,
        postcode: '',
        address: null,
        cart: [
          dealLine(1, [
            { id: 1, key: 0 },
            { id: 5, key: 1 },
          ]),
        ],
      }),
    });
    expect(a.status).toBe(201);
    expect(a.body.data.session_id).toMatch(/^cs_/);
    expect(a.body.data.delivery.id).toEqual(expect.any(Number));
    ids.takeaway = a.body.data.delivery.id;
  });

  it('books a table', async () => {
    // Date and time travel in one string. They come back apart: the order list gives `date`
    // "2025-06-05" and the booking's details give `time` "7:30 pm". The head count goes in as the
    // text "4" and returns as a number.
    const a = await t.call('POST', '/api/reservation', {
      token,
      body: { restaurant_id: 1, head_count: '4', time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
    });
    expect(a.status).toBe(201);
    expect(a.body.message).toMatch(/booked/);
    ids.reservation = a.body.data.reservation.id;
  });

  it('lists orders and bookings with the fields the Track screen reads', async () => {
    const a = await t.call('GET', '/api/user/order', { token });
    const orders = a.body.data.orders;
    // The list must hold exactly these three, so this test has to run before the last one in this
    // block, which places another delivery.
    expect(orders.map((o: { type: string; id: number }) => [o.type, o.id])).toEqual([
      ['delivery', ids.delivery],
      ['takeaway', ids.takeaway],
      ['reservation', ids.reservation],
    ]);
    for (const o of orders) {
      for (const key of ['id', 'type', 'total', 'created_at', 'phone', 'restaurant_status'])
        expect(o).toHaveProperty(key);
      expect(o.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // The cash order starts as "initiated", while the unpaid online order and the booking wait as
    // "pending".
    expect(orders.map((o: { restaurant_status: string }) => o.restaurant_status)).toEqual([
      'initiated',
      'pending',
      'pending',
    ]);
    expect(orders[2]).toMatchObject({ date: '2025-06-05', head_count: 4 });
  });

  it('gives a delivery order’s details under data.deliveries', async () => {
    const a = await t.call('GET', `/api/user/getorder?type=delivery&order_id=${ids.delivery}`, { token });
    const d = a.body.data.deliveries;
    // The charge of 49 is the one `validateCode` gives for post code 0150, and the discount of 10
    // matches the restaurant's `discount_value`.
    expect(d).toMatchObject({
      delivery_charge: 49,
      site_discount: 10,
      delivery_status: 'initiated',
      restaurant_status: 'initiated',
    });
    expect(d.total).toEqual(expect.any(Number));
    const [line] = d.delivery_items;
    expect(line).toMatchObject({
      menu_item: { name: 'Margherita', price: 139 },
      offer_item: null,
      deal_item: null,
      delivery_item_addons: [],
    });
    // A line without a size or crust lacks these keys altogether, whereas `offer_item` and
    // `deal_item` are present as null. Readers have to test for both forms.
    expect(line).not.toHaveProperty('variantData');
    expect(line).not.toHaveProperty('crustData');
  });

  it('gives a pick-up order’s details under data.takeaways, with the deal and its choices', async () => {
    const a = await t.call('GET', `/api/user/getorder?type=takeaway&order_id=${ids.takeaway}`, { token });
    const d = a.body.data.takeaways;
    expect(d).toMatchObject({ takeaway_status: 'pending', restaurant_status: 'pending', site_discount: 10 });
    const [line] = d.takeaway_items;
    // The reverse of an item line: for a deal `menu_item` is null and `deal_item` is filled, so
    // the field that is set tells what was ordered.
    expect(line.menu_item).toBeNull();
    expect(line.deal_item).toMatchObject({ name: 'Pizza Night', price: 229 });
    expect(line.selected_deal_menu_items.map((c: { menu_item: { name: string } }) => c.menu_item.name)).toEqual([
      'Margherita',
      'Coca-Cola',
    ]);
    expect(line.selected_deal_menu_items[0].menu_item).toHaveProperty('price');
    // Key names follow the order type: `takeaway_items` and `takeaway_item_addons` here,
    // `delivery_items` and `delivery_item_addons` for a delivery.
    expect(line.takeaway_item_addons).toEqual([]);
  });

  it('gives a booking’s details under data', async () => {
    const a = await t.call('GET', `/api/user/getorder?type=reservation&order_id=${ids.reservation}`, { token });
    expect(a.body.data.reservation).toMatchObject({ id: ids.reservation, head_count: 4, time: '7:30 pm' });
  });

  it('checks the online order after payment at /api/<type>/check-order', async () => {
    const before = await t.call('POST', '/api/takeaway/check-order', {
      token,
      body: { order_status: 'accepted', order_id: String(ids.takeaway) },
    });
    // The body says "accepted", yet nothing has been paid, so the answer is 402: the caller's own
    // claim must not settle an order.
    expect(before.status).toBe(402);
    // Reads the table directly to confirm that a payment session was stored for this order; the
    // answers above give its id to the customer but do not prove the row.
    const db = t.db.prepare('SELECT id FROM payment_sessions WHERE order_id = ?').get(ids.takeaway) as { id: number };
    expect(db).toBeTruthy();
  });

  it('shows sizes, crusts and add-ons of an item line in the details', async () => {
    const a = await t.call('POST', '/api/delivery', {
      token,
      body: orderBody({
        cart: [itemLine(2, { size: { id: 3 }, crust: { id: 3 }, addons: [{ id: 3 }, { id: 1 }] })],
      }),
    });
    const d = (await t.call('GET', `/api/user/getorder?type=delivery&order_id=${a.body.delivery.id}`, { token })).body
      .data.deliveries;
    const [line] = d.delivery_items;
    // Size 3 is Large at 199 here and costs 179 on the Margherita. The price belongs to the pair
    // of item and size, which is why it sits under `pivot`.
    expect(line.variantData).toEqual({ id: 3, name: 'Large', pivot: { price: 199 } });
    expect(line.crustData).toEqual({ id: 3, name: 'Stuffed crust', pivot: { price: 25 } });
    // The add-ons keep the order in which they were sent, 3 before 1. Add-on 3 is an extra at 20,
    // while add-on 1 is returned as "No Mozzarella" at 0: it is taken off the dish without
    // lowering the price.
    expect(
      line.delivery_item_addons.map((x: { addon: { name: string; pivot: { price: number } } }) => [
        x.addon.name,
        x.addon.pivot.price,
      ]),
    ).toEqual([
      ['Extra cheese', 20],
      ['No Mozzarella', 0],
    ]);
  });
});
