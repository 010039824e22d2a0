/*
 * Checks the query bus on its own, with handlers written inline instead of the real repositories.
 * `bus()` gives each test that calls it a new bus and a dependency object whose `reads` counter
 * shows whether the counting handler ran.
 */
import { describe, expect, it } from 'vitest';
import { Query, QueryBus } from './query-bus';

class CountQuery extends Query<number> {
  constructor(readonly start: number) {
    super();
  }
}
class ListQuery extends Query<string[]> {}
/**
 * Inherits from a routed class but has no route itself, which shows that the lookup ignores
 * inheritance.
 */
class ChildListQuery extends ListQuery {}

function bus() {
  const deps = { reads: 0 };
  const queryBus = new QueryBus(deps)
    .register(CountQuery, (d) => ({
      execute: async (query) => {
        d.reads++;
        return query.start + 1;
      },
    }))
    .register(ListQuery, () => ({ execute: async () => ['a'] }));
  return { queryBus, deps };
}

describe('QueryBus', () => {
  it('runs the handler of the query class and answers its result', async () => {
    const { queryBus } = bus();
    const count: number | undefined = await queryBus.execute(new CountQuery(41));
    expect(count).toBe(42);
  });

  it('answers nothing, without building a handler, for a type it does not know', async () => {
    const { queryBus, deps } = bus();
    // A lookup that followed the prototype chain would answer `['a']` here.
    expect(await queryBus.execute(new ChildListQuery())).toBeUndefined();
    expect(deps.reads).toBe(0);
  });

  it('builds two separate results for two calls', async () => {
    const { queryBus } = bus();
    const first = await queryBus.execute(new ListQuery());
    const second = await queryBus.execute(new ListQuery());
    expect(first).toEqual(second);
    // Equal content in different arrays: a cached result would fail this line.
    expect(first).not.toBe(second);
  });

  it('lets a handler error reach the caller', async () => {
    const failure = new Error('database is closed');
    const queryBus = new QueryBus({}).register(CountQuery, () => ({
      execute: async () => {
        throw failure;
      },
    }));
    // `toBe` demands the same error object, so wrapping it would fail.
    await expect(queryBus.execute(new CountQuery(1))).rejects.toBe(failure);
  });
});
