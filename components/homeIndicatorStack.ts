import type { HomeIndicatorService } from '../platform/homeIndicator/types';

/**
 * Requests to auto-hide the iOS home indicator, one per shown header. Removing a request restores the
 * one in force before it; with no request left the indicator is always visible.
 */
export class HomeIndicatorStack {
  private readonly requests: { id: number; autoHidden: boolean }[] = [];
  private nextId = 1;

  constructor(private readonly service: HomeIndicatorService) {}

  push(autoHidden: boolean): () => void {
    const id = this.nextId++;
    this.requests.push({ id, autoHidden });
    this.apply();
    return () => {
      const i = this.requests.findIndex((r) => r.id === id);
      if (i < 0) return;
      this.requests.splice(i, 1);
      this.apply();
    };
  }

  get current(): boolean {
    return this.requests.length > 0 ? this.requests[this.requests.length - 1].autoHidden : false;
  }

  private apply() {
    this.service.setAutoHidden(this.current);
  }
}
