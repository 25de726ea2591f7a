import Color from '../color';

// The package itself (CommonJS, without types).
const RealColor: typeof Color = require('color');

// The stand-in must answer what the package answers for the calls the navigation libraries make.
const INPUTS = [
  'transparent',
  'black',
  'white',
  '#1B0B3B',
  '#fff',
  '#FFFFFF80',
  'rgb(10, 132, 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0.12)',
  'rgb(18, 18, 18)',
  'rebeccapurple',
];

type Probe = (color: typeof Color) => unknown;
const PROBES: [string, Probe][] = [
  ['alpha()', (C) => C(INPUT).alpha()],
  ['string()', (C) => C(INPUT).string()],
  ['toString()', (C) => `${C(INPUT)}`],
  ['alpha(0.3).string()', (C) => C(INPUT).alpha(0.3).string()],
  ['alpha(0.68).rgb().string()', (C) => C(INPUT).alpha(0.68).rgb().string()],
  ['isLight()', (C) => C(INPUT).isLight()],
  ['isDark()', (C) => C(INPUT).isDark()],
  ['fade(0.85).string()', (C) => C(INPUT).fade(0.85).string()],
  ['darken(0.71).string()', (C) => C(INPUT).darken(0.71).string()],
  ['mix(#121212, 0.5).hex()', (C) => C(INPUT).mix(C('#121212'), 0.5).hex()],
  ['mix(transparent, 0.3).string()', (C) => C(INPUT).mix(C('transparent'), 0.3).string()],
];
/**
 * The probes read this variable when they run, not when the table is built, so a test sets it
 * before calling one.
 */
let INPUT = '';

describe('the web stand-in of the colour package', () => {
  describe.each(INPUTS)('%s', (input) => {
    it.each(PROBES)('%s', (_, probe) => {
      INPUT = input;
      expect(probe(Color)).toEqual(probe(RealColor));
    });
  });

  it('takes numbers, channel lists and colours as the package does, and refuses text it cannot read', () => {
    // The number is split into bytes: 0x33, 0x66, 0x99 become rgb(51, 102, 153).
    for (const input of [0x336699, [10, 20, 30], [10, 20, 30, 0.4]] as const) {
      expect(Color(input).string()).toBe(RealColor(input).string());
    }
    expect(Color(Color('#102030')).hex()).toBe('#102030');
    expect(Color().string()).toBe('rgb(0, 0, 0)');
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    // The cast gets a plain string past the compiler, so the runtime check is reached.
    expect(() => Color('black').mix('white' as never)).toThrow('not a Color instance');
  });
});
