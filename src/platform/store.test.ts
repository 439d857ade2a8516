/*
 * Checks that the web store reports only http and https addresses as openable, and refuses script,
 * market and file addresses.
 */
import { describe, expect, it } from 'vitest';
import { WebStore } from './store';

describe('web store links', () => {
  it.each([
    ['https://example.invalid/x', true],
    ['http://example.invalid/x', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['file:///etc/passwd', false],
  ])('%s can be opened: %s', async (url, ok) => {
    expect(await new WebStore().canOpen(url)).toBe(ok);
  });
});
