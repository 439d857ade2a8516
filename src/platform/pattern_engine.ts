// First match of a service pattern in a page, case-insensitive, as JavaScript's RegExp with the
// `i` flag finds it. Patterns whose meaning RE2 reproduces exactly are run by re2js (linear time);
// the rest by the native engine. Both run off the page's thread (see pattern.ts).

import { RE2JS } from 're2js';
import { PatternSyntaxError } from './pattern_errors';

export type Engine = 're2' | 'native';

/** What `exec` gives: the match and its groups (undefined where a group took no part), or null. */
export type MatchGroups = Array<string | undefined> | null;

export { PatternSyntaxError };

// JavaScript's \s, which is wider than RE2's.
const JS_SPACE = '\\t\\n\\x{0b}\\f\\r \\x{a0}\\x{1680}\\x{2000}-\\x{200a}\\x{2028}\\x{2029}\\x{202f}\\x{205f}\\x{3000}\\x{feff}';
// JavaScript's dot outside dot-all mode.
const JS_DOT = '[^\\n\\r\\x{2028}\\x{2029}]';

const hex = (c: number) => '\\x{' + c.toString(16) + '}';
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const otherCase = (c: number) => (c >= 0x61 ? c - 0x20 : c + 0x20);

/** Marks a pattern outside the translatable part of the syntax. */
class Untranslatable extends Error {}
const no = (): never => {
  throw new Untranslatable();
};

interface Node {
  /** RE2 source, matching without case folding what the JavaScript atom matches with `i`. */
  src: string;
  nullable: boolean;
  captures: number;
}

/**
 * Translates a pattern into RE2 syntax with the same first match and groups under JavaScript's
 * case-insensitive, non-Unicode semantics, or returns null when that cannot be assured. Taken:
 * ASCII literals, classes, the escapes \d \D \w \W \s \S \b \B and control escapes, groups,
 * alternation, greedy and lazy quantifiers. Left to the native engine: lookarounds, back
 * references, named groups, non-ASCII text, a quantified group that can match the empty text
 * (JavaScript refuses empty iterations, RE2 takes them) and a quantified group holding a capture
 * (JavaScript clears it on every iteration), except a capture quantified itself.
 */
export function toRe2(pattern: string): string | null {
  let i = 0;
  const peek = () => pattern.charCodeAt(i);
  const at = (s: string) => pattern.startsWith(s, i);

  // Case closure of an ASCII set given as ranges; JavaScript's `i` only pairs ASCII letters here.
  const classBody = (ranges: Array<[number, number]>): string => {
    let out = '';
    const add = (lo: number, hi: number) => (out += lo === hi ? hex(lo) : hex(lo) + '-' + hex(hi));
    for (const [lo, hi] of ranges) {
      add(lo, hi);
      for (const [a, z] of [
        [0x41, 0x5a],
        [0x61, 0x7a],
      ]) {
        const l = Math.max(lo, a);
        const h = Math.min(hi, z);
        if (l <= h) add(otherCase(l), otherCase(h));
      }
    }
    return out;
  };

  const escapeCode = (inClass: boolean): number | string => {
    // After the backslash: a single code, or the text of a class escape.
    const c = pattern[i++];
    if (c === undefined) return no();
    switch (c) {
      case 'd':
        return '0-9';
      case 'w':
        return '0-9A-Za-z_';
      case 's':
        return JS_SPACE;
      case 'D':
      case 'W':
      case 'S':
        return inClass ? no() : '^' + (c === 'D' ? '0-9' : c === 'W' ? '0-9A-Za-z_' : JS_SPACE);
      case 't':
        return 9;
      case 'n':
        return 10;
      case 'v':
        return 11;
      case 'f':
        return 12;
      case 'r':
        return 13;
      case '0':
        return /[0-9]/.test(pattern[i] ?? '') ? no() : 0;
      case 'x':
      case 'u': {
        const len = c === 'x' ? 2 : 4;
        const digits = pattern.slice(i, i + len);
        if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== len) return no();
        i += len;
        const code = parseInt(digits, 16);
        return code < 0x80 ? code : no();
      }
      default:
        if ('^$\\.*+?()[]{}|/-'.includes(c)) return c.charCodeAt(0);
        return no();
    }
  };

  const parseClass = (): Node => {
    i++; // [
    const negated = at('^');
    if (negated) i++;
    if (at(']')) return no(); // [] and [^]
    const ranges: Array<[number, number]> = [];
    let extra = '';
    const item = (): number | string => {
      if (i >= pattern.length) return no();
      const c = peek();
      if (c >= 0x80) return no();
      i++;
      if (c === 0x5c) return escapeCode(true);
      return c;
    };
    while (!at(']')) {
      const lo = item();
      if (typeof lo === 'string') {
        if (at('-') && !pattern.startsWith('-]', i)) return no();
        extra += lo;
        continue;
      }
      if (at('-') && !pattern.startsWith('-]', i)) {
        i++;
        const hi = item();
        if (typeof hi === 'string' || hi < lo) return no();
        ranges.push([lo, hi]);
      } else ranges.push([lo, lo]);
    }
    i++; // ]
    return { src: '[' + (negated ? '^' : '') + classBody(ranges) + extra + ']', nullable: false, captures: 0 };
  };

  const parseAtom = (): Node | null => {
    if (i >= pattern.length) return null;
    const c = peek();
    switch (c) {
      case 0x28: {
        // (
        i++;
        let capture = true;
        if (at('?:')) {
          capture = false;
          i += 2;
        } else if (at('?')) return no();
        const inner = parseAlternation();
        if (!at(')')) return no();
        i++;
        return { src: (capture ? '(' : '(?:') + inner.src + ')', nullable: inner.nullable, captures: inner.captures + (capture ? 1 : 0) };
      }
      case 0x5b:
        return parseClass();
      case 0x2e:
        i++;
        return { src: JS_DOT, nullable: false, captures: 0 };
      case 0x5e:
      case 0x24:
        i++;
        return { src: c === 0x5e ? '^' : '$', nullable: true, captures: -1 };
      case 0x5c: {
        if (pattern[i + 1] === 'b' || pattern[i + 1] === 'B') {
          i += 2;
          return { src: '\\' + pattern[i - 1], nullable: true, captures: -1 };
        }
        i++;
        const e = escapeCode(false);
        if (typeof e === 'string') return { src: '[' + e + ']', nullable: false, captures: 0 };
        return literal(e);
      }
      case 0x29:
      case 0x7c:
        return null;
      default:
        if (c >= 0x80 || '*+?{}]'.includes(pattern[i])) return no();
        i++;
        return literal(c);
    }
  };

  const literal = (c: number): Node => ({
    src: isLetter(c) ? '[' + hex(c) + hex(otherCase(c)) + ']' : hex(c),
    nullable: false,
    captures: 0,
  });

  const parseQuantified = (): Node | null => {
    const start = i;
    const atom = parseAtom();
    if (atom === null) return null;
    let min: number;
    let suffix: string;
    if (at('*') || at('+') || at('?')) {
      suffix = pattern[i];
      min = suffix === '+' ? 1 : 0;
      i++;
    } else if (at('{')) {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i));
      if (m === null) return no();
      const lo = Number(m[1]);
      const hi = m[2] === undefined ? lo : m[3] === '' ? Infinity : Number(m[3]);
      if (lo > 1000 || (hi !== Infinity && hi > 1000) || hi < lo) return no();
      suffix = m[0];
      min = lo;
      i += m[0].length;
    } else return atom;
    if (atom.captures < 0) return no(); // a quantified assertion
    const grouped = pattern[start] === '(';
    if (grouped && atom.nullable) return no();
    if (grouped && atom.captures > 0 && !(atom.captures === 1 && !pattern.startsWith('(?', start) && atom.src.indexOf('(', 1) === -1)) {
      return no();
    }
    let lazy = '';
    if (at('?')) {
      lazy = '?';
      i++;
    }
    return { src: atom.src + suffix + lazy, nullable: atom.nullable || min === 0, captures: atom.captures };
  };

  const parseSequence = (): Node => {
    let src = '';
    let nullable = true;
    let captures = 0;
    for (let n = parseQuantified(); n !== null; n = parseQuantified()) {
      src += n.src;
      nullable &&= n.nullable;
      captures += Math.max(n.captures, 0);
    }
    return { src, nullable, captures };
  };

  function parseAlternation(): Node {
    const first = parseSequence();
    let { src, nullable, captures } = first;
    while (at('|')) {
      i++;
      const next = parseSequence();
      src += '|' + next.src;
      nullable ||= next.nullable;
      captures += next.captures;
    }
    return { src, nullable, captures };
  }

  try {
    const whole = parseAlternation();
    return i === pattern.length ? whole.src : null;
  } catch (e) {
    if (e instanceof Untranslatable) return null;
    throw e;
  }
}

// UTF-16 surrogates: RE2 reads code points where JavaScript's non-Unicode mode reads code units.
const SURROGATE = /[\uD800-\uDFFF]/;

/** Which engine gives the JavaScript result for this pattern on this page, and the RE2 source if RE2. */
export function chooseEngine(pattern: string, body: string): { engine: 'native' } | { engine: 're2'; source: string } {
  const source = toRe2(pattern);
  if (source === null || SURROGATE.test(body)) return { engine: 'native' };
  return { engine: 're2', source };
}

/** The first match of `pattern` in `body`, case-insensitive; throws `PatternSyntaxError` when it does not compile. */
export function firstMatchNow(pattern: string, body: string): { engine: Engine; groups: MatchGroups } {
  let native: RegExp;
  try {
    native = new RegExp(pattern, 'i');
  } catch (e) {
    throw new PatternSyntaxError(e instanceof Error ? e.message : String(e));
  }
  const choice = chooseEngine(pattern, body);
  if (choice.engine === 're2') {
    let re2: RE2JS | null = null;
    try {
      re2 = RE2JS.compile(choice.source);
    } catch {
      // Beyond RE2's size limits: the native engine takes it.
    }
    if (re2 !== null) {
      const m = re2.exec(body);
      return { engine: 're2', groups: m === null ? null : Array.from(m, (g) => g ?? undefined) };
    }
  }
  const m = native.exec(body);
  return { engine: 'native', groups: m === null ? null : Array.from(m) };
}
