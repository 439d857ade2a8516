import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const read = (p: string) => readFileSync(resolve(root, p), 'utf8');

// Capacitor's bridge logs plugin call options (request headers included) whenever its logging is
// on; "debug" turns it on only where the build is debuggable (Android's FLAG_DEBUGGABLE, iOS's DEBUG).
describe('release shells log no plugin calls', () => {
  it('the bridge logs in debuggable builds only, on both shells', () => {
    expect(config.loggingBehavior).toBe('debug');
    expect(config.android?.loggingBehavior).toBeUndefined();
    expect(config.ios?.loggingBehavior).toBeUndefined();
  });

  it('an iOS release does not claim to be a debug build (the key the SPM framework reads)', () => {
    expect(read('ios/App/App/Info.plist')).not.toMatch(/<key>CAPACITOR_DEBUG<\/key>\s*<string>true<\/string>/);
  });

  it('an Android release is not debuggable', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/android:debuggable/);
    expect(read('android/app/build.gradle')).not.toMatch(/debuggable\s+true/);
  });
});
