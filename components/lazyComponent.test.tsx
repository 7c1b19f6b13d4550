/*
 * Checks that lazyComponent shows its fallback only until the code arrives, loads once and does
 * not remount an instance already drawn. The load functions are mocks that resolve to Counter,
 * whose count gives a remount away; one test holds the load back by hand, the other lets it
 * resolve by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { settle } from '../testing/settle';
import { lazyComponent } from './lazyComponent';

/** A counter that shows how often it was pressed: its count is lost if it is drawn anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyComponent', () => {
  test('drawn before its code arrives: the stand-in, then the component, kept as it is when drawn again', async () => {
    let arrive!: () => void;
    // The promise's executor runs when `load` is called, so `arrive` is set by the first drawing
    // and must not be called before it.
    const load = jest.fn(() => new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter))));
    const Lazy = lazyComponent(load, <Text>loading</Text>);
    const view = render(<Lazy label="first" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      arrive();
      await settle();
    });
    fireEvent.press(screen.getByText('first 0'));
    expect(screen.getByText('first 1')).toBeTruthy();
    // Its code has arrived meanwhile: the instance drawn before stays the one drawn, count and all.
    view.rerender(<Lazy label="first" />);
    // A switch to the arrived component would mount a new Counter showing `first 0`; the instance
    // keeps the choice made at its first drawing.
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['preloaded', (lazy: { preload(): void }) => lazy.preload()],
    ['drawn once before', (_lazy: { preload(): void }) => undefined],
  ])('%s, its code arrived: a new drawing shows at once, without the stand-in', async (_case, before) => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const Lazy = lazyComponent(load, <Text>loading</Text>);
    before(Lazy);
    // Preloading has already called `load`; in the other case nothing has, so one drawing is made
    // and unmounted to bring the code in.
    if (load.mock.calls.length === 0) {
      const first = render(<Lazy label="earlier" />);
      await act(() => settle());
      expect(screen.getByText('earlier 0')).toBeTruthy();
      first.unmount();
    }
    await act(() => settle());
    render(<Lazy label="now" />);
    // Asked straight after render, with no wait between, so even a brief fallback would be found.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('now 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
