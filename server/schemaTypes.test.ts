import type { Static } from 'typebox';
import { describe, expectTypeOf, it } from 'vitest';
import {
  body,
  list,
  numberOrNull,
  orEmpty,
  params,
  pathChoice,
  pathId,
  query,
  queryChoice,
  queryText,
  text,
  wholeNumber,
  yesOrNo,
} from './schemas.ts';

// The handlers' types come from the route schemas through the type provider: these pin what each kind
// of field gives, so a schema that accepts more than its type says fails the type check.

describe('the types the schemas give the handlers', () => {
  it('reads required fields as present and the others as perhaps missing', () => {
    const schema = body(
      {
        name: text('name'),
        phone: text('phone', { nullable: true, orNumber: true }),
        count: wholeNumber('count'),
        lines: list('lines', 3),
        extras: list('extras', 3, { optional: true }),
        vat: numberOrNull('vat'),
        code: orEmpty(text('code')),
        done: yesOrNo('done'),
      },
      ['name', 'count', 'lines'],
    );
    expectTypeOf<Static<typeof schema>>().toEqualTypeOf<{
      name: string;
      count: number | string;
      lines: unknown[];
      phone?: string | number | null;
      extras?: unknown[] | null;
      vat?: number | null;
      code?: string | null | '';
      done?: boolean;
    }>();
  });

  it('reads queries as texts and path steps as texts or their choices', () => {
    const q = query({ kind: queryChoice('kind', ['a', 'b'], 'No.'), text: queryText('text') }, ['kind']);
    expectTypeOf<Static<typeof q>>().toEqualTypeOf<{ kind: 'a' | 'b'; text?: string }>();
    const p = params({ id: pathId('Not found.'), move: pathChoice(['up', 'down'], 'Not found.') });
    expectTypeOf<Static<typeof p>>().toEqualTypeOf<{ id: string; move: 'up' | 'down' }>();
  });
});
