/** The login page's slow-down after wrong passwords. */
import { FIRST_WAIT_MS, FREE_TRIES, LoginThrottle, MAX_WAIT_MS } from '../src/identity/throttle';

describe('LoginThrottle', () => {
  // The throttle reads its clock from this variable. Tests move time by assigning t, without real
  // waiting.
  let t = 0;
  const throttle = () => new LoginThrottle(() => t);
  beforeEach(() => (t = 1_000_000));

  test('the first tries are free; then each wrong password doubles the wait, up to the maximum', () => {
    const th = throttle();
    // Stops one short of FREE_TRIES; the next failure is the first that costs a wait.
    for (let i = 0; i < FREE_TRIES - 1; i++) th.failed('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(0);
    th.failed('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(FIRST_WAIT_MS);
    // The wait is over exactly at its end, but the failures stay counted, so the next one doubles
    // the wait instead of starting again at FIRST_WAIT_MS.
    t += FIRST_WAIT_MS;
    expect(th.waitFor('demo@example.com')).toBe(0);
    th.failed('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(2 * FIRST_WAIT_MS);
    for (let i = 0; i < 20; i++) th.failed('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(MAX_WAIT_MS);
  });

  test('counts per address (spelling of case and spaces aside), and a right password ends the run', () => {
    const th = throttle();
    for (let i = 0; i < FREE_TRIES; i++) th.failed(' Demo@Example.com');
    expect(th.waitFor('demo@example.com')).toBeGreaterThan(0);
    expect(th.waitFor('other@example.com')).toBe(0);
    th.succeeded('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(0);
    // One failure after a success is free again, which shows that the count was cleared and not
    // just the wait.
    th.failed('demo@example.com');
    expect(th.waitFor('demo@example.com')).toBe(0);
  });
});
