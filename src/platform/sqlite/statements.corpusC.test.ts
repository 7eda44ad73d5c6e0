// One seed's share of the generated corpus (./statementsCorpus.ts); the other three shares run beside it.
import { holdCorpus } from './statementsCorpus';

const TEXTS = Number(process.env.SQL_CORPUS_TEXTS ?? 250_000);

it(`cuts ${TEXTS} generated texts as SQLite does, and lets no refused statement run`, async () => {
  const { faults, refusedTexts, ranStatements } = await holdCorpus(31415926, TEXTS);
  expect(faults).toEqual([]);
  // The corpus reaches both sides of the check.
  expect(refusedTexts).toBeGreaterThan(TEXTS / 10);
  expect(ranStatements).toBeGreaterThan(TEXTS / 5);
}, 300_000);
