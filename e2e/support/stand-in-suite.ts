// One stand-in server for a whole test file, started before the first test and closed after the
// last, and the browser context a test opens, closed after each test:
// `const suite = setUpStandIn();` then `suite.standIn` and `suite.context = await newContext(…)`.
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';

export interface StandInSuite {
  readonly standIn: StandIn;
  /** The context the running test opened, if any; closed and cleared when the test ends. */
  context: BrowserContext | undefined;
}

export function setUpStandIn(): StandInSuite {
  let standIn: StandIn | undefined;
  const suite: StandInSuite = {
    get standIn() {
      if (!standIn) throw new Error('The stand-in server is not running yet');
      return standIn;
    },
    context: undefined,
  };
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn?.close());
  afterEach(async () => {
    await suite.context?.close();
    suite.context = undefined;
  });
  return suite;
}
