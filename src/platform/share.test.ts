/*
 * Checks which outcome WebShare reports and what lands in the clipboard, with a hand-made
 * navigator whose share resolves, rejects or is absent.
 */
import { describe, expect, it } from 'vitest';
import { WebShare } from './share';

describe('web share', () => {
  const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
  const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
  it.each([
    ['the Web Share API', { share: async () => undefined }, 'shared', []],
    ['a cancelled sheet: no error, no copy', { share: abort }, 'cancelled', []],
    ['refused: the clipboard', { share: refuse }, 'copied', ['metin']],
    ['no Web Share API: the clipboard', {}, 'copied', ['metin']],
  ])('%s', async (_name, nav, outcome, copied) => {
    const clip: string[] = [];
    const s = new WebShare(() => ({ ...nav, clipboard: { writeText: async (t: string) => void clip.push(t) } }));
    await expect(s.shareText('metin')).resolves.toBe(outcome);
    // A cancelled sheet leaves this list empty because AbortError returns before the clipboard
    // write.
    expect(clip).toEqual(copied);
  });

  it('fails when there is neither', async () => {
    // An empty navigator skips the share branch and meets the missing-clipboard throw.
    await expect(new WebShare(() => ({})).shareText('metin')).rejects.toThrow();
  });
});
