// The link policy on the phone's kind of engine: the navigation decision's cost,
// and the tricky-address table, in one bundle that bench/hermes/run.mjs builds with
// Metro and runs on a Hermes VM and on Node.
import './globals';

import { Address, maxAddressLength, navigationOutcome } from '../../source/app_links';
import { outcomeOf, rows } from '../../test/address_rows';
import { addresses, count } from '../addresses';
import { longShapes } from './long_addresses';

declare const print: (...parts: unknown[]) => void;
declare const KORVELLA_HERMES_MODE: string | undefined;

const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** The decision's own work: parse and classify; a hand-off also serialises the address. */
function decide(text: string): string {
  const outcome = navigationOutcome(Address.tryParse(text));
  if (outcome.kind === 'external') {
    void outcome.address.text;
  }
  return outcome.kind;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds per call of `body`, the median of `rounds`; each round runs long enough for the clock. */
function timed(body: () => void, rounds: number): number {
  let repeat = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeat; i++) body();
    if (now() - start >= 20 || repeat >= 1 << 12) break;
    repeat *= 2;
  }
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = now();
    for (let i = 0; i < repeat; i++) body();
    times.push((now() - start) / repeat);
  }
  return median(times);
}

const result: Record<string, unknown> = { maxAddressLength };

// The table: every row must lead where it leads on the phone.
const differing = rows
  .map(([name, text, node, phone]) => ({ name, expected: phone ?? node, got: outcomeOf(text) }))
  .filter(({ expected, got }) => expected !== got);
result.table = { rows: rows.length, differing };

const mode = typeof KORVELLA_HERMES_MODE === 'string' ? KORVELLA_HERMES_MODE : 'table';
if (mode === 'bench') {
  const set = addresses();
  const perRound: number[] = [];
  for (let round = 0; round < 9; round++) {
    const start = now();
    for (const text of set) decide(text);
    perRound.push((now() - start) / count);
  }
  result.variedMedianMs = median(perRound);

  // 8 KiB, past the cap, shows what the cap saves.
  const lengths = [1024, maxAddressLength, 8 * 1024];
  result.long = lengths.map((length) => {
    const shapes = longShapes.map(([name, make]) => {
      const text = make(length);
      return { name, decision: decide(text), ms: timed(() => decide(text), 5) };
    });
    return { length, shapes };
  });
}

print(`RESULT ${JSON.stringify(result)}`);
