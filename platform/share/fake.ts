import type { ShareContent, ShareOptions, ShareOutcome, ShareService } from './types';

export interface FakeShare extends ShareService {
  /** Every sheet opened, in order. */
  calls: { content: ShareContent; options?: ShareOptions }[];
  /** How the next sheets end. */
  outcome: ShareOutcome;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    calls: [],
    outcome: 'shared',
    async share(content, options) {
      fake.calls.push({ content, options });
      return fake.outcome;
    },
  };
  return fake;
}
