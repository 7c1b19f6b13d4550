/**
 * Hostile values for fuzzing what the screens do with replies and records: every field of a sound
 * reply may be swapped for an object, a number, null, a list, a list nested too deeply to convert, or
 * an object whose conversion to text throws. Seeded, so that a failure can be replayed.
 */

/** A small seeded generator (mulberry32): the same seed gives the same replies. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function deepList(depth: number): unknown[] {
  const outer: unknown[] = [];
  let inner = outer;
  for (let i = 0; i < depth; i++) {
    const next: unknown[] = [];
    inner.push(next);
    inner = next;
  }
  return outer;
}

/** Deep enough that converting it to text or JSON overflows the stack. */
const DEEP = deepList(100_000);

/** The values a field may be swapped for, each made fresh (replies are changed in place by the app). */
export const HOSTILE_VALUES: readonly (() => unknown)[] = [
  () => ({ toString: 5 }),
  () => ({
    toString() {
      throw new Error('toString trap');
    },
  }),
  () => ({
    valueOf() {
      throw new Error('valueOf trap');
    },
    toString() {
      throw new Error('toString trap');
    },
  }),
  () => Object.create(null),
  () => ({ a: { b: 1 } }),
  () => ({}),
  () => [],
  () => [1, 'a', null],
  () => [[[[{ toString: 5 }]]]],
  () => DEEP,
  () => null,
  () => undefined,
  () => 0,
  () => -1,
  () => 2,
  () => 1.5,
  () => Number.NaN,
  () => Number.POSITIVE_INFINITY,
  () => 1e308,
  () => true,
  () => false,
  () => '',
  () => '0',
  () => 'x'.repeat(5000),
  () => '2024/13/45 99:99',
];

/** Returns a hostile copy of `sound`: each field (at any depth) is swapped with probability `rate`. */
export function hostileCopy(sound: unknown, random: () => number, rate = 0.25): unknown {
  const pick = () => HOSTILE_VALUES[Math.floor(random() * HOSTILE_VALUES.length)]();
  const walk = (value: unknown, depth: number): unknown => {
    if (depth > 0 && random() < rate) return pick();
    if (Array.isArray(value)) return value.map((item) => walk(item, depth + 1));
    if (value && typeof value === 'object') {
      const result: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) result[key] = walk(field, depth + 1);
      // Now and then a field nobody expects.
      if (random() < rate / 4) result.extra = pick();
      return result;
    }
    return value;
  };
  return walk(sound, 0);
}

/** Every value a view would draw as text must already be a text. */
export function isDrawableText(value: unknown): boolean {
  return typeof value === 'string';
}
