import { describe, expect, it } from 'vitest';
import { clearProps } from './common';
import { createAppStore } from './createAppStore';
import type { StoreChange } from './observe';

const answer = { type: 'GET_MENU_ITEMS_DATA_RESULT_SUCCESS', result: { data: { logo: 'x' } }, requestId: 1 };

describe('the change feed', () => {
  it('applies what a listener dispatches only after every listener was told, and tells every change in order', () => {
    const store = createAppStore({ baseUrl: 'http://127.0.0.1:9' });
    const told: string[] = [];
    const readByLater: unknown[] = [];
    // The first listener clears the slices as soon as the answer is told to it.
    store.watchChanges(({ action }: StoreChange) => {
      told.push(`first ${action.type}`);
      if (action.type === answer.type) store.dispatch(clearProps());
    });
    // The second one still reads the answer, from the change and from the store alike.
    store.watchChanges(({ action, after }: StoreChange) => {
      told.push(`second ${action.type}`);
      if (action.type === answer.type)
        readByLater.push(after.menuReducer.menuitemdata_result, store.getState().menuReducer.menuitemdata_result);
    });
    store.dispatch(answer);
    expect(readByLater).toEqual([{ logo: 'x' }, { logo: 'x' }]);
    expect(told).toEqual([`first ${answer.type}`, `second ${answer.type}`, 'first CLEAR_PROPS', 'second CLEAR_PROPS']);
    // Once told, the clear has been applied.
    expect(store.getState().menuReducer.menuitemdata_result).toBeUndefined();
    store.stopRequests();
  });
});
