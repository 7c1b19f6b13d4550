// The web build's stand-in for the `color` package, held to the package itself (in node_modules) on every
// kind of text React Navigation may hand it and every chain of calls it makes.
import path from 'node:path';

import colorShim from './color';

// The package as React Navigation's elements resolve it.
const ELEMENTS = path.resolve(__dirname, '..', '..', 'node_modules', '@react-navigation', 'elements');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor: (value: unknown) => unknown = require(require.resolve('color', { paths: [ELEMENTS] }));

/** The names the cases use, as a browser reads them. */
const NAMES: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  rebeccapurple: '#663399',
  navy: '#000080',
  teal: '#008080',
};

type Subject = { [member: string]: (...args: unknown[]) => unknown };
type Chain = { name: string; run: (make: (value: unknown) => Subject) => unknown };

/**
 * A 2D context standing in for the browser's: fillStyle takes a hex colour or a name (any case) and answers
 * it as `#rrggbb`, and keeps its value on a text it cannot read. Counts what it is given.
 */
function installCanvas() {
  let style = '#000000';
  const given: string[] = [];
  const context = {
    get fillStyle() {
      return style;
    },
    set fillStyle(value: string) {
      given.push(value);
      if (/^#[0-9a-f]{6}$/i.test(value)) style = value.toLowerCase();
      else if (NAMES[value.toLowerCase()]) style = NAMES[value.toLowerCase()];
    },
  };
  const createElement = jest.fn(() => ({ getContext: () => context }));
  Object.assign(globalThis, { document: { createElement } });
  return { createElement, given };
}

const canvas = installCanvas();

const TEXTS = [
  // hex, 3, 4, 6 and 8 digits, either case
  '#fff',
  '#0A8',
  '#f00c',
  '#1b6ec2',
  '#1B6EC2',
  '#00000000',
  '#336699cc',
  // rgb() and rgba(), with and without spaces, percentages, space and slash syntax, out of range
  'rgb(0,122,255)',
  'rgb( 28 , 28 , 30 )',
  'rgba(0,0,0,0.5)',
  'rgba(255, 255, 255, 0.85)',
  'rgb(10 20 30)',
  'rgb(10 20 30 / 50%)',
  'rgb(50%, 25%, 100%)',
  'rgba(100%,0%,0%,0.3)',
  'rgb(300, -5, 128)',
  'rgba(1, 2, 3, 7)',
  // hsl() and hsla()
  'hsl(210, 50%, 40%)',
  'hsla(210,50%,40%,0.25)',
  'hsl(-30deg, 120%, 50%)',
  'hsl(359.97, 100%, 50%)',
  'hsl(0, 0%, 100%)',
  // names and transparent
  'white',
  'black',
  'red',
  'rebeccapurple',
  'transparent',
];

const CHAINS: Chain[] = [
  { name: 'string()', run: (c) => c('#000').string() },
  { name: 'toString()', run: (c) => `${String(c('#000'))}` },
  { name: 'alpha()', run: (c) => c('#000').alpha() },
  { name: 'alpha(0.5).string()', run: (c) => (c('#000').alpha(0.5) as Subject).string() },
  { name: 'alpha(0.12).rgb().string()', run: (c) => ((c('#000').alpha(0.12) as Subject).rgb() as Subject).string() },
  { name: 'alpha(0.3).toString()', run: (c) => String(c('#000').alpha(0.3)) },
  { name: 'fade(0.85).string()', run: (c) => (c('#000').fade(0.85) as Subject).string() },
  { name: 'darken(0.71).string()', run: (c) => (c('#000').darken(0.71) as Subject).string() },
  { name: 'isDark()', run: (c) => c('#000').isDark() },
  { name: 'isLight()', run: (c) => c('#000').isLight() },
  { name: 'hex()', run: (c) => c('#000').hex() },
  { name: 'rgb().hex()', run: (c) => (c('#000').rgb() as Subject).hex() },
  {
    name: 'mix(Color(#f2f2f2), 0.5).hex()',
    run: (c) => (c('#000').mix(c('#f2f2f2'), 0.5) as Subject).hex(),
  },
  {
    name: 'mix(Color(rgba), 0.25).string()',
    run: (c) => (c('#000').mix(c('rgba(0,0,255,0.4)'), 0.25) as Subject).string(),
  },
  {
    name: 'mix(other) with the weight left out',
    run: (c) => (c('#000').mix(c('hsl(120, 60%, 30%)')) as Subject).string(),
  },
];

/** The chain run on `text` in place of its '#000'. */
function runOn(make: (value: unknown) => Subject, chain: Chain, text: string): unknown {
  let first = true;
  return chain.run((value) => {
    const given = first ? text : value;
    first = false;
    return make(given);
  });
}

const real = (value: unknown) => RealColor(value) as Subject;
const Color = colorShim as unknown as (value: unknown) => Subject;
const shim = Color;

describe('the stand-in answers what the color package answers', () => {
  const cases = TEXTS.flatMap((text) => CHAINS.map((chain) => ({ text, chain: chain.name, run: chain })));

  test.each(cases)('Color($text).$chain', ({ text, run }) => {
    expect(runOn(shim, run, text)).toEqual(runOn(real, run, text));
  });

  test.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 0x1b6ec2],
    ['an rgb array with alpha', [10, 20, 30, 0.5]],
    ['a Color', RealColor('#123456')],
  ])('a value that is not a text: %s', (_name, value) => {
    // A Color of the package is given as the stand-in's own kind (the callers mix only their own).
    const given = value !== null && typeof value === 'object' && 'model' in value ? Color('#123456') : value;
    for (const chain of CHAINS) {
      expect(runOn(shim, chain, given as string)).toEqual(runOn(real, chain, value as string));
    }
  });
});

describe('a colour neither can read fails as it does with the package', () => {
  test.each([
    '',
    'nocolor',
    'Red',
    '#12',
    '#12345',
    'rgb(1,2)',
    'rgb(1, 2, 3, 4, 5)',
    'hsl(10, 20, 30)',
    'HSL(1, 2%, 3%)',
    'var(--x)',
  ])('%j', (text) => {
    expect(() => RealColor(text)).toThrow();
    expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
  });

  test('mix() of something that is not a colour', () => {
    expect(() => Color('#fff').mix('#000')).toThrow(/not a Color instance/);
  });
});

test('the browser is asked each name once, on one canvas, and never about hex, rgb() or hsl()', () => {
  const before = canvas.given.length;
  for (let i = 0; i < 3; i += 1) {
    expect(Color('navy').hex()).toBe('#000080');
    expect(Color('teal').string()).toBe('rgb(0, 128, 128)');
    Color('#abc').string();
    Color('rgb(1, 2, 3)').string();
    Color('hsl(1, 2%, 3%)').string();
  }
  const asked = canvas.given.slice(before).filter((value) => !/^#(000000|ffffff)$/.test(value));
  expect(asked).toEqual(['navy', 'navy', 'teal', 'teal']);
  expect(canvas.createElement).toHaveBeenCalledTimes(1);
});
