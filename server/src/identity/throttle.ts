/**
 * Slows down password guessing on the login page: after FREE_TRIES wrong passwords in a row for one
 * mail address from one client (its network address), every further try of that client must wait, and
 * each wrong one doubles the wait (up to MAX_WAIT_MS). Once the wait is over, a right password is let
 * through and ends the run. Runs are kept per address and client, so that wrong passwords sent by
 * someone else do not lock the owner of the address out. Unknown addresses are counted alike, so the
 * page tells nothing about which addresses have accounts. Kept in memory: a restart of the development
 * backend forgets it.
 */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 15 * 60_000;
export const THROTTLED_MESSAGE = 'パスワードの誤りが続いたため、しばらく時間をおいてからお試しください。';

interface Run {
  failures: number;
  /** No try is looked at before this time (ms since the epoch). */
  until: number;
}

export class LoginThrottle {
  private runs = new Map<string, Run>();

  constructor(private readonly now: () => number = Date.now) {}

  private key(email: string, client: string): string {
    return `${email.trim().toLowerCase()}\n${client}`;
  }

  /** Milliseconds until the client's next try for this address is looked at; 0 when it may try now. */
  waitFor(email: string, client: string): number {
    const run = this.runs.get(this.key(email, client));
    return run ? Math.max(0, run.until - this.now()) : 0;
  }

  failed(email: string, client: string): void {
    const k = this.key(email, client);
    const run = this.runs.get(k) ?? { failures: 0, until: 0 };
    run.failures += 1;
    if (run.failures >= FREE_TRIES) {
      const wait = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (run.failures - FREE_TRIES));
      run.until = this.now() + wait;
    }
    this.runs.set(k, run);
    if (this.runs.size > 10_000) this.runs.delete(this.runs.keys().next().value as string);
  }

  succeeded(email: string, client: string): void {
    this.runs.delete(this.key(email, client));
  }

  clear(): void {
    this.runs.clear();
  }
}
