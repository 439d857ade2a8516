/*
 * Holds the matcher to one standard: its groups must equal what RegExp with the i flag returns.
 * Fixed patterns are crossed with fixed pages, then seeded random ones are compared the same way,
 * and further cases pin down which engine a pattern gets and what its translation looks like. The
 * last two tests run no real match: stub workers drive the warm-worker and timeout handling. Those
 * two change module-level state, the factory and the idle worker, so each puts the previous
 * factory back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { chooseEngine, firstMatchNow, PatternSyntaxError, toRe2 } from './pattern_engine';
import { firstMatch, PatternTimeoutError, setPatternWorkerFactory } from './pattern';

// Every pattern the demo catalogue and the player tests use, and the kinds of pattern a service writes.
const PATTERNS = [
  'file:\\s*"([^"]+)"',
  'data-yedek="([^"]*)"',
  'streams\\\\/live\\.m3u8',
  'KAYNAK:\\s*"([^"]+)"',
  'src="([^"]+)"',
  'file: "(.*?)"',
  'FILE: "(.*?)"',
  '^<script>(.)',
  'script>$',
  '(a)$',
  '(.*)',
  'yayin=(\\d+)',
  'file',
  '(zzz)?file',
  '(a+)+$',
  'source:\\s*\'(https?:[^\']+)\'',
  '"hls":"(.*?)"',
  'var\\s+\\w+\\s*=\\s*"(\\S+?)"',
  '(?:src|file)=([\\w./:-]+)',
  '(k|s)+(\\W)',
  '[^a-z]([a-z]{2,3})\\b',
  '([\\s\\d]+)x',
  '(.)(.)',
  'x\\x41(\\u0062)',
];

const BODIES = [
  '<script>var player = {file: "http://cdn.test/a.m3u8", file: "http://cdn.test/b.m3u8"};</script>',
  'FILE:\u00a0"http://x/nbsp.m3u8" src="http:\\/\\/cdn\\/y.m3u8"',
  'file:\u2028"line"  yayin=12 yayin=34',
  'data-yedek="" KAYNAK: "kanal/1" streams\\/live.m3u8',
  // Characters where Unicode case folding and JavaScript's `i` disagree.
  '\u017f\u212a ks KS \u212a\u017f! src="\u017fk" xAb',
  'a'.repeat(18) + '!',
  'AAAAaaaa',
  '\u00e7\u0131\u0130\u00df\u1e9e var  x = "\u00fcnl\u00fc" ',
  '1 2 3x\u3000 4x',
  'emoji \ud83d\ude00 file: "\ud83d\ude00.m3u8"',
  '',
];

describe('first match of a service pattern', () => {
  it('gives exactly what RegExp.exec with the i flag gives, for every pattern on every page', () => {
    for (const pattern of PATTERNS) {
      for (const body of BODIES) {
        const want = new RegExp(pattern, 'i').exec(body);
        const got = firstMatchNow(pattern, body);
        // Pattern and body sit on both sides so that a failure names the pair. Array.from drops
        // the index and input properties that exec adds.
        expect({ pattern, body, groups: got.groups }).toEqual({ pattern, body, groups: want === null ? null : Array.from(want) });
      }
    }
  });

  it('agrees with RegExp on generated patterns and pages, re2js taking most of them', () => {
    // The fixed seed makes every run produce the same patterns and pages. Adding, removing or
    // reordering a rnd call changes all that follow.
    let seed = 12345;
    const rnd = (n: number) => {
      // The mask keeps the seed non-negative, so seed % n stays within 0 to n - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const atoms = ['a', 'B', 'k', 's', '.', '\\s', '\\S', '\\w', '\\W', '\\d', '[a-c]', '[^a]', '[K-S]', '\\b', '^', '$', '"', '\\.', '[\\s"]'];
    const quantifiers = ['', '', '', '*', '+', '?', '*?', '+?', '{1,2}', '{2}'];
    const gen = (depth: number): string => {
      let out = '';
      for (let n = 1 + rnd(4); n > 0; n--) {
        // Groups open only at depths 0 to 2, which ends the recursion: gen(3) yields plain atoms.
        const group = rnd(10) < 2 && depth < 3;
        const atom = group ? (rnd(2) ? '(' : '(?:') + gen(depth + 1) + (rnd(3) === 0 ? '|' + gen(depth + 1) : '') + ')' : atoms[rnd(atoms.length)];
        out += atom + quantifiers[rnd(quantifiers.length)];
      }
      return out;
    };
    // No surrogates here, so the page never forces the native engine and the count below depends
    // on the patterns alone.
    const chars = ['a', 'A', 'b', 'k', 'K', 's', 'S', '\u017f', '\u212a', ' ', '\u00a0', '\n', '\u2028', '"', '1', '.', '\r', '\u00e9'];
    let byRe2 = 0;
    for (let t = 0; t < 3000; t++) {
      const pattern = gen(0);
      let native: RegExp;
      try {
        native = new RegExp(pattern, 'i');
      } catch {
        // Some generated patterns are invalid, such as ^*. They are skipped but still use up one
        // of the 3000 rounds.
        continue;
      }
      let body = '';
      for (let n = rnd(12); n > 0; n--) body += chars[rnd(chars.length)];
      const want = native.exec(body);
      const got = firstMatchNow(pattern, body);
      if (got.engine === 're2') byRe2++;
      expect({ pattern, body, groups: got.groups }).toEqual({ pattern, body, groups: want === null ? null : Array.from(want) });
    }
    // Without this floor, a translator that returned null for everything would pass, since native
    // would be compared with native.
    expect(byRe2).toBeGreaterThan(2000);
  });

  it.each([
    ['file:\\s*"([^"]+)"', 're2'],
    ['data-yedek="([^"]*)"', 're2'],
    ['KAYNAK:\\s*"([^"]+)"', 're2'],
    ['(a+)+$', 're2'],
    ['(.*?)', 're2'],
    ['(a|b)+', 're2'],
    ['(zzz)?file', 're2'],
    ['(?=x)(.)', 'native'], // lookahead
    ['(a)\\1', 'native'], // back reference
    ['(?<ad>a)', 'native'], // named group
    ['(a*)+', 'native'], // a quantified group that can match nothing
    ['(?:(a)|b)+', 'native'], // a capture cleared on each iteration
    ['((a)b)+', 'native'],
    ['ü(.)', 'native'], // non-ASCII text
    ['a{1001}', 'native'], // beyond RE2's repeat limit
    ['a{,2}', 'native'], // a brace JavaScript reads as text
    ['[^]', 'native'],
    ['[\\d-z]', 'native'],
    ['\\cJ', 'native'],
  ])('runs %s on %s', (pattern, engine) => {
    expect(chooseEngine(pattern, 'abc').engine).toBe(engine);
    // Goes one step past the choice: firstMatchNow falls back to native if re2js rejects the
    // translated source, so 're2' here also shows that it compiled.
    expect(firstMatchNow(pattern, 'xaab').engine).toBe(engine);
  });

  it('takes the native engine for a page holding surrogates, where RE2 would read code points', () => {
    expect(chooseEngine('(.)', 'a\ud83d\ude00').engine).toBe('native');
    // The dot takes one code unit, so the group is the high surrogate alone, not the whole emoji.
    expect(firstMatchNow('x(.)', 'x\ud83d\ude00').groups).toEqual(['x\ud83d', '\ud83d']);
  });

  it('translates case by ASCII letters only, JavaScript dots and JavaScript spaces', () => {
    expect(toRe2('k.')).toBe('[\\x{6b}\\x{4b}][^\\n\\r\\x{2028}\\x{2029}]');
    // The long s at index 0 is passed over because only s and S are in the translated class; the
    // match is the S at index 1.
    expect(firstMatchNow('(s)', '\u017fS').groups).toEqual(['S', 'S']);
    expect(firstMatchNow('a\\s(b)', 'a\ufeffB').groups).toEqual(['a\ufeffB', 'B']);
  });

  it('refuses a pattern that does not compile, as RegExp does', () => {
    // In order: an unclosed group, a bare open parenthesis, a repeated quantifier and a reversed
    // range.
    for (const p of ['file: "(.*?', '(', 'a**', '[b-a]']) expect(() => firstMatchNow(p, 'x')).toThrow(PatternSyntaxError);
  });

  it('keeps one worker warm between matches and replaces it once it fails', async () => {
    const made: Array<{ onmessage: ((e: { data: unknown }) => void) | null; onerror: ((e: { message: string }) => void) | null }> = [];
    const answering = () => {
      const w = {
        onmessage: null as ((e: { data: unknown }) => void) | null,
        onerror: null as ((e: { message: string }) => void) | null,
        // The reply is queued so that it arrives after postMessage returns, and w.onmessage is
        // looked up only then.
        postMessage: () => queueMicrotask(() => w.onmessage?.({ data: { ok: true, groups: ['x', 'x'] } })),
        terminate() {},
      };
      made.push(w);
      return w as unknown as Worker;
    };
    const previous = setPatternWorkerFactory(answering);
    try {
      await firstMatch('(x)', 'x');
      await firstMatch('(x)', 'x');
      expect(made).toHaveLength(1);
      // The worker is idle by now and its promise settled, so the handler's reject has no effect;
      // what counts is that it clears the idle slot.
      made[0].onerror?.({ message: 'çöktü' });
      expect(await firstMatch('(x)', 'x')).toEqual(['x', 'x']);
      expect(made).toHaveLength(2);
    } finally {
      setPatternWorkerFactory(previous);
    }
  });

  it('stops a match that overruns its budget and ends its worker', async () => {
    const ended: string[] = [];
    const silent = () =>
      ({
        // Never answers, so only the 20 ms timer can settle the promise.
        postMessage() {},
        terminate() {
          ended.push('terminate');
        },
      }) as unknown as Worker;
    const previous = setPatternWorkerFactory(silent);
    try {
      await expect(firstMatch('(a+)+$', 'a'.repeat(30) + 'b', 20)).rejects.toBeInstanceOf(PatternTimeoutError);
      expect(ended).toEqual(['terminate']);
    } finally {
      setPatternWorkerFactory(previous);
    }
  });
});
