// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { alternate } from './compare';
import { takeTurns, turnOrder } from './turns';

describe('turnOrder', () => {
  // An order's index in the list is its round. With two keys, round 4 shifts by floor(4 / 2) % 2 =
  // 0, so the first order is back; three keys need until round 6.
  it.each([
    [['app', 'launch'], ['app,launch', 'app,launch', 'launch,app', 'launch,app', 'app,launch']],
    [['app', 'before', 'launch'], ['app,before,launch', 'app,before,launch', 'before,launch,app', 'before,launch,app', 'launch,app,before', 'launch,app,before', 'app,before,launch']],
  ])('turns %j by a place every second round', (keys, orders) => {
    expect(orders.map((_, round) => turnOrder(keys, round).join(','))).toEqual(orders);
  });

  it.each([[['app', 'launch']], [['app', 'before', 'launch']]])('gives each of %j every place equally often in the odd rounds and in the even ones', (keys) => {
    for (const parity of [0, 1]) {
      const seen: string[] = [];
      // Twelve rounds give each parity six, with shifts 0 to 5 before the modulo: whole cycles for
      // two keys and for three.
      for (let round = parity; round < 12; round += 2) seen.push(...turnOrder(keys, round).map((key, place) => `${key}@${place}`));
      const counts = new Map<string, number>();
      for (const slot of seen) counts.set(slot, (counts.get(slot) ?? 0) + 1);
      // n keys make n * n key@place slots, each seen 6 / n times: 4 slots of 3, or 9 of 2. A
      // pairing that never came up would leave the array short.
      expect([...counts.values()]).toEqual(Array<number>(keys.length ** 2).fill(6 / keys.length));
    }
  });
});

describe('takeTurns', () => {
  it('measures in turn and keeps each key\'s samples in round order, so that alternate() halves them by round', async () => {
    const calls: string[] = [];
    const samples = await takeTurns(['app', 'launch'], 4, (key, round) => {
      calls.push(key);
      // The null in round 2 must be kept as a sample: dropping it would move round 3 to index 2,
      // into the other half of alternate().
      return Promise.resolve(key === 'app' ? round : round === 2 ? null : 100 + round);
    });
    expect(calls).toEqual(['app', 'launch', 'app', 'launch', 'launch', 'app', 'launch', 'app']);
    expect(samples).toEqual(new Map([['app', [0, 1, 2, 3]], ['launch', [100, 101, null, 103]]]));
    expect(alternate(samples.get('app') ?? [])).toEqual({ a: [0, 2], b: [1, 3] });
  });
});
