/*
 * Runs several takeRequest calls at once in this process against the Firestore emulator. outcome
 * turns each call into a word and tally counts the words, because the server's stamps decide which
 * calls win and only the totals can be foreseen. Each test uses an administrator id of its own, so
 * its count starts at zero, and begins early in a minute so that its calls fall in the same one.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HttpError } from '../src/httpError';
import { takeRequest } from '../src/rateLimit';
import {
  earlyInAMinute,
  FILLS_A_MINUTE,
  functionsContext,
  startDatabase,
  suiteTitle,
} from './functionsContext';
import { FUNCTIONS_PROJECT_ID } from './testSettings';

const { firestore, missingReason } = functionsContext();
const limits = { requests: 30, recipients: 100_000 };

/** What one counting came to: passed, refused with its wait in seconds, or another error. */
async function outcome(counting: Promise<void>): Promise<string> {
  // Errors become words too, so Promise.all waits for each call instead of rejecting at the first
  // refusal.
  try {
    await counting;
    return 'passed';
  } catch (error) {
    if (error instanceof HttpError && error.status === 429) {
      const wait = Number(error.headers['Retry-After']);
      // A missing header gives NaN, which shows up in the tally as "wait NaN" and fails the test.
      return Number.isInteger(wait) && wait >= 1 && wait <= 60 ? 'refused' : `wait ${wait}`;
    }
    return `error: ${String(error)}`;
  }
}

const tally = (outcomes: string[]) =>
  outcomes.reduce<Record<string, number>>(
    (counts, seen) => ({ ...counts, [seen]: (counts[seen] ?? 0) + 1 }),
    {},
  );

// Many instances of the relay counting one administrator's requests at the same moment, as under
// a burst of requests (the Functions emulator itself runs one request at a time).
describe.skipIf(!!missingReason)(suiteTitle('the push relay rate, counted at once'), () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await startDatabase();
    Object.assign(process.env, {
      FIRESTORE_EMULATOR_HOST: firestore,
      GCLOUD_PROJECT: FUNCTIONS_PROJECT_ID,
    });
    initializeApp({ projectId: FUNCTIONS_PROJECT_ID });
  });
  afterAll(() => env?.cleanup());

  test(
    '40 requests of one administrator at once: 30 pass, 10 are refused, none fails',
    FILLS_A_MINUTE,
    async () => {
      await earlyInAMinute();
      const outcomes = await Promise.all(
        Array.from({ length: 40 }, () => outcome(takeRequest('gerente-rajada', 1, limits))),
      );
      expect(tally(outcomes)).toEqual({ passed: 30, refused: 10 });
    },
  );

  test(
    'recipients count: 50,000 and 50,000 pass at once, and a third request does not',
    FILLS_A_MINUTE,
    async () => {
      await earlyInAMinute();
      const outcomes = await Promise.all(
        [50_000, 50_000].map((recipients) =>
          outcome(takeRequest('gerente-envios', recipients, limits)),
        ),
      );
      expect(outcomes).toEqual(['passed', 'passed']);
      // This call starts after the others have finished, so it is stamped last: 100,000 + 1
      // recipients pass the limit, although only 2 of 30 requests are used.
      expect(await outcome(takeRequest('gerente-envios', 1, limits))).toBe('refused');
    },
  );

  test('three broadcasts of 50,000 at once: two pass', FILLS_A_MINUTE, async () => {
    await earlyInAMinute();
    const outcomes = await Promise.all(
      [1, 2, 3].map(() => outcome(takeRequest('gerente-tres', 50_000, limits))),
    );
    // Whichever is stamped last would bring the total to 150,000.
    expect(tally(outcomes)).toEqual({ passed: 2, refused: 1 });
  });
});
