/*
 * Checks that NativeOrientation hands its lock to the shell plugin unchanged and lets a failure
 * through, using a fake plugin that turns the lock name into the sides listed for that platform.
 */
import { describe, expect, it } from 'vitest';
import { NativeOrientation } from './orientation';
import type { AppShellPlugin } from './shell';

// What the shell's plugin lets the screen take for each lock, as AppShellPlugin.java
// (USER_LANDSCAPE / USER_PORTRAIT) and AppShellPlugin.swift (supportedOrientations) set it.
const allowedBy: Record<'android' | 'ios', Record<string, string[]>> = {
  android: { landscape: ['landscape', 'reverse landscape'], portrait: ['portrait', 'reverse portrait'] },
  ios: { landscape: ['landscapeLeft', 'landscapeRight'], portrait: ['portrait', 'portraitUpsideDown'] },
};

/**
 * The screen is created anew per call, so no lock carries over between cases; the test reads the
 * same object that lockOrientation writes.
 */
function fakeShell(platform: 'android' | 'ios') {
  const screen = { allowed: [] as string[] };
  const plugin: Pick<AppShellPlugin, 'lockOrientation'> = {
    async lockOrientation({ orientation }) {
      const allowed = allowedBy[platform][orientation];
      // Being async, this throw becomes a rejection, so a lock name altered on the way fails the
      // test at its await.
      if (!allowed) throw new Error('unknown orientation ' + orientation);
      screen.allowed = allowed;
    },
  };
  return { screen, plugin };
}

describe('native orientation lock', () => {
  it.each([
    ['android', 'landscape', ['landscape', 'reverse landscape']],
    ['android', 'portrait', ['portrait', 'reverse portrait']],
    ['ios', 'landscape', ['landscapeLeft', 'landscapeRight']],
    ['ios', 'portrait', ['portrait', 'portraitUpsideDown']],
  ] as const)('%s, %s: both sides allowed', async (platform, lock, allowed) => {
    const { screen, plugin } = fakeShell(platform);
    await new NativeOrientation(() => plugin).lock(lock);
    expect(screen.allowed).toEqual(allowed);
  });

  it("passes on the plugin's refusal", async () => {
    // NativeOrientation must await or return this promise; if it dropped it, lock would resolve
    // and the expectation below would fail.
    const refusing = { lockOrientation: () => Promise.reject(new Error('no view controller')) };
    await expect(new NativeOrientation(() => refusing).lock('landscape')).rejects.toThrow('no view controller');
  });
});
