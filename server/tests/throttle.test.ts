/** The login page's slow-down after wrong passwords. */
import { FIRST_WAIT_MS, FREE_TRIES, LoginThrottle, MAX_WAIT_MS } from '../src/identity/throttle';

const PHONE = '192.0.2.10';
const ELSEWHERE = '198.51.100.7';

describe('LoginThrottle', () => {
  let t = 0;
  // The throttle asks this closure for the time, so a test moves its clock by changing t and waits
  // for nothing.
  const throttle = () => new LoginThrottle(() => t);
  beforeEach(() => (t = 1_000_000));

  test('the first tries are free; then each wrong password doubles the wait, up to the maximum', () => {
    const th = throttle();
    // One failure short of FREE_TRIES leaves the wait at 0; the failure after this loop is the one
    // that starts it.
    for (let i = 0; i < FREE_TRIES - 1; i++) th.failed('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(0);
    th.failed('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(FIRST_WAIT_MS);
    // At exactly FIRST_WAIT_MS the wait already reads 0. The count of failures outlives the wait,
    // which is why the next failure gives 2 * FIRST_WAIT_MS and not the first wait again.
    t += FIRST_WAIT_MS;
    expect(th.waitFor('demo@example.com', PHONE)).toBe(0);
    th.failed('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(2 * FIRST_WAIT_MS);
    for (let i = 0; i < 20; i++) th.failed('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(MAX_WAIT_MS);
  });

  test('counts per address (spelling of case and spaces aside), and a right password ends the run', () => {
    const th = throttle();
    for (let i = 0; i < FREE_TRIES; i++) th.failed(' Demo@Example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBeGreaterThan(0);
    expect(th.waitFor('other@example.com', PHONE)).toBe(0);
    th.succeeded('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(0);
    // One more failure is free again, so the success cleared the count and not just the running
    // wait.
    th.failed('demo@example.com', PHONE);
    expect(th.waitFor('demo@example.com', PHONE)).toBe(0);
  });

  test('wrong passwords from one client do not hold up another, and after the wait the right one goes through', () => {
    const th = throttle();
    // The failure numbered FREE_TRIES gives FIRST_WAIT_MS, and the three after it double that to
    // 2, 4 and 8 times.
    for (let i = 0; i < FREE_TRIES + 3; i++) th.failed('demo@example.com', ELSEWHERE);
    expect(th.waitFor('demo@example.com', ELSEWHERE)).toBe(8 * FIRST_WAIT_MS);
    // The owner, on another client, is not locked out of the address.
    expect(th.waitFor('demo@example.com', PHONE)).toBe(0);
    t += 8 * FIRST_WAIT_MS;
    expect(th.waitFor('demo@example.com', ELSEWHERE)).toBe(0);
    th.succeeded('demo@example.com', ELSEWHERE);
    expect(th.waitFor('demo@example.com', ELSEWHERE)).toBe(0);
  });
});
