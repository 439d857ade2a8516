/*
 * Checks with fake timers and a captured console.debug that a long line is held back without
 * changing the order of lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('debug lines on the console', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a whole answer waits for an idle moment, the lines after it wait behind it, the order stays', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void seen.push(line));
    // 10,000 characters exceed the 4096 limit, so this line is queued.
    const body = 'x'.repeat(10_000);
    log('önce');
    log('arama ekranı çalıştı veriler ', body);
    log('sonra');
    expect(seen).toEqual(['önce']);
    vi.runAllTimers();
    expect(seen).toEqual(['önce', 'arama ekranı çalıştı veriler ' + body, 'sonra']);
    // The queue is empty again, so a short line is written at once.
    log('yine kısa');
    expect(seen.at(-1)).toBe('yine kısa');
  });
});
