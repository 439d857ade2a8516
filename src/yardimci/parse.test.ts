/*
 * Checks the reading of colour texts, the texts that must be refused, and the CSS form of a colour
 * number.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, Parse } from './parse';

describe('Parse.toColor', () => {
  // Just the low 32 bits count, so #1FFFFFFFF loses its leading 1, and alpha becomes ff, so
  // #801E88E5 gives ff1e88e5.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#801E88E5', 0xff1e88e5],
    ['#00FF00', 0xff00ff00],
    ['#00000000', 0xff000000],
    ['#1e88e5', 0xff1e88e5],
    ['255', 0xff0000ff],
    ['0', 0xff000000],
    ['#1FFFFFFFF', 0xffffffff],
    ['0x00FF00', 0xff00ff00],
  ])('%s gives %s', (text, argb) => {
    expect(Parse.toColor(text)).toBe(argb);
  });

  it.each(['00FF00', '#', '', '#GG0000', ' #00FF00', '#00FF00 ', '-1', '#-1', '12.5', '##00FF00'])('refuses %j', (text) => {
    expect(() => Parse.toColor(text)).toThrow();
  });

  it('draws an ARGB number as CSS', () => {
    expect(cssColor(0xfff44336)).toBe('rgba(244, 67, 54, 1)');
    expect(cssColor(0x804caf50)).toBe('rgba(76, 175, 80, 0.502)');
  });
});
