// Loads of several pages taken in turn, round after round. A page loaded first or last in a round may
// fare differently (the one before it still winding down), so the order turns: by the round's pair,
// so that the odd rounds and the even ones (the two halves of the A/A control) each see every order
// equally often, and the A/A sets like against like.

/** The order of `keys` in round `round` (from 0): rounds 2k and 2k+1 both turn them k places. */
export function turnOrder<K>(keys: readonly K[], round: number): K[] {
  if (keys.length === 0) return [];
  const shift = Math.floor(round / 2) % keys.length;
  return [...keys.slice(shift), ...keys.slice(0, shift)];
}

/** `rounds` rounds of one `measure` of each key, in turn; each key's samples in round order. */
export async function takeTurns<K, T>(keys: readonly K[], rounds: number, measure: (key: K, round: number) => Promise<T>): Promise<Map<K, T[]>> {
  const samples = new Map<K, T[]>(keys.map((key) => [key, []]));
  for (let round = 0; round < rounds; round++) {
    for (const key of turnOrder(keys, round)) samples.get(key)?.push(await measure(key, round));
  }
  return samples;
}
