import { afterEach, describe, expect, it } from 'vitest';
import { type ScreenDeps, ScreenModel } from '../screens/ScreenModel';
import { type ModelHarness, modelHarness } from '../test/modelHarness';
import { answered } from './answers';
import { getAddress } from './home/actions';
import menuReducer, { type MenuState } from './menu/reducer';
import { watchFields } from './observe';

// The lines marked @ts-expect-error are the test: `npm run typecheck` fails if any of them compiles, that
// is if a misspelt field, a field of another slice or an unknown slice were accepted.

class AddressProbe extends ScreenModel<{ seen: unknown[] }> {
  constructor(deps: ScreenDeps) {
    super(deps, { seen: [] });
    this.observe('homeReducer', 'addressArray', (value) => this.setState({ seen: [...this.state.seen, value] }));
    // @ts-expect-error a misspelt field of the slice
    this.observe('homeReducer', 'adressArray', () => {});
    // @ts-expect-error a field of another slice
    this.observe('homeReducer', 'branchlist', () => {});
    // @ts-expect-error a slice the store does not have
    this.observe('homeReduce', 'loading', () => {});
  }
}

let harness: ModelHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('answers are parsed into typed records once, as they enter the slice', () => {
  it('a category list reads as categories: numbers for ids, texts for names', () => {
    const slice: MenuState = menuReducer(undefined, {
      type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS',
      result: {
        menues: [
          { id: '4', name: 'Pizza' },
          { id: 5, name: null },
        ],
      },
    });
    const categories = answered(slice.menucategories) ?? [];
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [4, 'Pizza'],
      [5, ''],
    ]);
    // @ts-expect-error a misspelt field of a parsed answer
    expect(categories[0].nmae).toBeUndefined();
  });

  it.each([
    ['a list', { menues: [] }, []],
    ['null at the path', { menues: null }, null],
    ['no such field', {}, undefined],
    ['not a list', { menues: 'soon' }, undefined],
    ['a name with no text form', { menues: [{ id: { toString: 1 }, name: { toString: 1 } }] }, [{ id: NaN, name: '' }]],
  ])('%s is read once: parsed, kept as null, or absent', (_, result, expected) => {
    const slice: MenuState = menuReducer(undefined, { type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result });
    expect(slice.menucategories).toEqual(expected);
    expect('menucategories' in slice).toBe(expected !== undefined);
  });
});

describe('observed fields are typed by their slice', () => {
  it('a model observing a slice field sees the answer it was given', async () => {
    harness = await modelHarness({
      respond: () => ({ status: 200, body: { data: { addresses: [{ id: 7, address: 'Storgata 1' }] } } }),
    });
    const probe = new AddressProbe(harness.deps);
    await probe.start();
    harness.store.dispatch(getAddress('token'));
    await new Promise<void>((resolve) => {
      const stop = harness!.store.subscribe(() => {
        if (harness!.store.getState().homeReducer.addressArray !== undefined) {
          stop();
          resolve();
        }
      });
    });
    await probe.idle();
    expect(probe.state.seen).toHaveLength(1);
    probe.dispose();
  });

  it('watching takes only fields of the named slice, and tells of their changes', () => {
    let state = { startUpReducer: {} as Record<string, unknown> };
    const listeners: Array<() => void> = [];
    const store = {
      getState: () => state as never,
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    };
    const seen: unknown[] = [];
    watchFields(store, [{ slice: 'startUpReducer', field: 'branchlist' }], (_f, value) => seen.push(value));
    // @ts-expect-error the auth slice has no `addressArray`
    watchFields(store, [{ slice: 'startUpReducer', field: 'addressArray' }], () => {});
    const list = [{ id: 1 }];
    state = { startUpReducer: { branchlist: list } };
    for (const l of listeners) l();
    expect(seen).toEqual([list]);
  });
});
