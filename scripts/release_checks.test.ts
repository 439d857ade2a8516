/*
 * Covers the address check twice. A table first calls it as a pure function, where null means
 * accepted and a pattern means refused with that wording. Then a real `vite build` from the
 * repository root shows that a refusal reaches the build as a thrown error.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseProblem } from './release_checks';

describe('the service address a release build accepts', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['https://api.example.invalid', null],
    ['HTTPS://api.example.invalid:8443/v2', null],
    ['http://127.0.0.1:8787', null],
    ['http://127.1.2.3', null],
    ['http://localhost:8787', null],
    ['http://[::1]:8787', null],
    ['http://api.example.invalid', /plain http to another host/],
    ['http://192.168.1.20:8787', /plain http to another host/],
    ['http://10.0.2.2:8787', /plain http to another host/],
    ['http://localhost.example.invalid', /plain http to another host/],
    ['http://127.0.0.1.example.invalid', /plain http to another host/],
    ['ws://api.example.invalid', /must be an https address/],
    ['api.example.invalid', /not an absolute address/],
  ])('%s', (base, problem) => {
    const got = apiBaseProblem(base);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toMatch(problem);
  });
});

describe('vite build', () => {
  // The build reads process.env, which the whole test process shares, so the value found at load
  // is put back. An unset variable has to be deleted, since assigning undefined would store the
  // text "undefined".
  const saved = process.env.VITE_API_BASE;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_API_BASE;
    else process.env.VITE_API_BASE = saved;
  });

  it('stops before building when the service address is plain http to another host', async () => {
    process.env.VITE_API_BASE = 'http://api.example.invalid';
    await expect(build({ root: resolve(import.meta.dirname, '..'), logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'Release build stopped: VITE_API_BASE "http://api.example.invalid" is plain http to another host',
    );
  });
});
