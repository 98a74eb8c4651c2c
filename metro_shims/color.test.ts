import normalizeColor from '@react-native/normalize-colors';
import Color from 'color';

import shim from './color';

// both answers as the same packed 0xRRGGBBAA the renderers read, each channel within one step
function channels(css: string): number[] {
  const packed = normalizeColor(css);
  if (typeof packed !== 'number') throw new Error(`not a colour: ${css}`);
  return [24, 16, 8, 0].map((shift) => (packed >>> shift) & 255);
}

function expectSameColour(actual: string, expected: string) {
  const [a, e] = [channels(actual), channels(expected)];
  a.forEach((value, i) => expect(Math.abs(value - e[i]!)).toBeLessThanOrEqual(1));
}

const INPUTS = ['#FF9600', '#F5F5F5', '#212121', 'white', 'black', 'transparent', 'rgba(0, 0, 0, 0.5)', '#3a7bd5cc'];

describe('the colour stand-in React Navigation is bundled with', () => {
  it.each(INPUTS)('%s: alpha, lightness, fade, darken and alpha set as the package gives them', (input) => {
    const real = Color(input);
    const ours = shim(input);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    expectSameColour(ours.fade(0.85).string(), real.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), real.darken(0.71).string());
    expectSameColour(ours.alpha(0.3).string(), real.alpha(0.3).string());
    expectSameColour(`${ours.alpha(0.5)}`, `${real.alpha(0.5)}`);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('no-colour')).toThrow();
    expect(() => shim('no-colour')).toThrow();
  });
});
