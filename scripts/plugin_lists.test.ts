/*
 * Exercises the plugin list check against throwaway repositories on disk. Each case describes
 * which plugins are imported and which each platform lists; `repo` writes that layout to a
 * temporary directory, and `pluginListProblems` reads it back as it would a real checkout. The
 * resulting messages are compared by count and by position, then the directories are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pluginListProblems, type IncludedPlugins } from './plugin_lists';

// A small repository: plugin packages in node_modules, imports in src/platform, and the two
// generated lists in the form `cap sync` writes them.
const plugins: Record<string, { android?: boolean; ios?: boolean }> = {
  '@capacitor/device': { android: true, ios: true },
  '@capacitor-firebase/analytics': { android: true, ios: true },
  'android-only-plugin': { android: true },
  '@capacitor/core': {},
};

/**
 * The least text that satisfies each shell check, keyed by path. Both Swift names must appear in
 * the project file's text, as the check wants the pair.
 */
const shellFiles: Record<string, string> = {
  'android/app/src/main/java/com/canlitv/app/AppShellPlugin.java': '@CapacitorPlugin(name = "AppShell")',
  'android/app/src/main/java/com/canlitv/app/MainActivity.java': 'registerPlugin(AppShellPlugin.class);',
  'ios/App/App/AppShellPlugin.swift': 'public let jsName = "AppShell"',
  'ios/App/App/MainViewController.swift': 'bridge?.registerPluginInstance(AppShellPlugin())',
  'ios/App/App/Base.lproj/Main.storyboard': '<viewController customClass="MainViewController"/>',
  'ios/App/App.xcodeproj/project.pbxproj': 'AppShellPlugin.swift in Sources */, MainViewController.swift in Sources */,',
};

/**
 * The runtime's own entry comes first to show that it is skipped and not reported as an unimported
 * plugin. The check takes package names from the `node_modules` paths, not from the project names.
 */
const gradle = (pkgs: string[]) =>
  ["include ':capacitor-android'", "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')"]
    .concat(pkgs.map((p) => `project(':${p.replace(/[@/]/g, '-')}').projectDir = new File('../node_modules/${p}/android')`))
    .join('\n');
const podfile = (pkgs: string[]) =>
  ["  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'", "  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'"]
    .concat(pkgs.map((p) => `  pod 'X${p.length}', :path => '../../node_modules/${p}'`))
    .join('\n');

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items, so no directory is removed
  // twice.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/**
 * Writes one repository and returns its root. `drop` names a shell file to leave out.
 */
function repo(o: { imports: string[]; android: string[]; ios: string[]; drop?: string }): string {
  const root = mkdtempSync(join(tmpdir(), 'plugin-lists-'));
  roots.push(root);
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  for (const [pkg, sides] of Object.entries(plugins)) {
    const capacitor = sides.android || sides.ios ? { capacitor: { ...(sides.android ? { android: { src: 'android' } } : {}), ...(sides.ios ? { ios: { src: 'ios' } } : {}) } } : {};
    write(`node_modules/${pkg}/package.json`, JSON.stringify({ name: pkg, ...capacitor }));
  }
  // Alternates import forms: index 0 becomes a type import from a subpath, which must be cut back
  // to the package name, and index 1 a dynamic import.
  write('src/platform/a.ts', o.imports.map((p, i) => (i % 2 ? `const m${i} = import('${p}');` : `import type { X${i} } from '${p}/sub';`)).join('\n') + "\nimport { Capacitor } from '@capacitor/core';\n");
  // Test files must not count as imports. If this one did, the cases that do not list the plugin
  // for Android would gain an extra problem.
  write('src/platform/a.test.ts', "import 'android-only-plugin';\n");
  write('android/capacitor.settings.gradle', gradle(o.android));
  write('ios/App/Podfile', podfile(o.ios));
  for (const [path, text] of Object.entries(shellFiles)) if (path !== o.drop) write(path, text);
  return root;
}

const all = ['@capacitor/device', '@capacitor-firebase/analytics'];

describe('native plugin lists', () => {
  it.each<[string, Parameters<typeof repo>[0], IncludedPlugins, RegExp[]]>([
    ['in step', { imports: [...all, 'android-only-plugin'], android: [...all, 'android-only-plugin'], ios: all }, {}, []],
    ['an imported plugin missing from iOS', { imports: all, android: all, ios: ['@capacitor/device'] }, {}, [/@capacitor-firebase\/analytics is imported .* missing from ios\/App\/Podfile/]],
    ['a listed plugin no longer imported', { imports: ['@capacitor/device'], android: all, ios: all }, {}, [/capacitor.settings.gradle lists @capacitor-firebase\/analytics/, /Podfile lists @capacitor-firebase\/analytics/]],
    ['a plugin the config leaves out of iOS', { imports: all, android: all, ios: ['@capacitor/device'] }, { ios: ['@capacitor/device'] }, []],
    ['a left-out plugin still listed', { imports: all, android: all, ios: all }, { ios: ['@capacitor/device'] }, [/Podfile lists @capacitor-firebase\/analytics, which the Capacitor config leaves out/]],
    ['the shell plugin unregistered', { imports: all, android: all, ios: all, drop: 'ios/App/App/MainViewController.swift' }, {}, [/MainViewController.swift no longer registers AppShellPlugin/]],
  ])('%s', (_case, layout, included, expected) => {
    const problems = pluginListProblems(repo(layout), included);
    expect(problems).toHaveLength(expected.length);
    // Patterns match by index, so they follow the order of reporting: Android, then iOS, then the
    // shell plugin.
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
