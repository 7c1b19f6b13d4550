import { HomeIndicatorStack } from './homeIndicatorStack';

test('each removed request restores the one in force before it, and an empty stack shows the indicator', () => {
  const applied: boolean[] = [];
  const stack = new HomeIndicatorStack({ setAutoHidden: (hidden) => applied.push(hidden) });

  const first = stack.push(true);
  const second = stack.push(false);
  const third = stack.push(true);
  second(); // removed out of order: the newest request still holds
  expect(stack.current).toBe(true);
  third();
  expect(stack.current).toBe(true); // back to the first
  first();
  first(); // a second removal changes nothing
  expect(stack.current).toBe(false);
  expect(applied).toEqual([true, false, true, true, true, false]);
});
