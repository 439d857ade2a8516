// Checks the native shells' plugin lists against the Capacitor plugins that src/platform imports:
// each imported plugin must be in the Android and the iOS list (where it has that platform and
// the Capacitor config's includePlugins keeps it), and each listed one must still be imported.
// The lists are the ones `cap sync` writes and we commit (android/capacitor.settings.gradle,
// ios/App/Podfile). The shell's own plugin must be registered on both. Offline and quick; run
// with tsx from the repository root: prints the problems and exits 1 when there are any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';

interface NativeSides {
  android: boolean;
  ios: boolean;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The native sides a package brings, or null when it is no Capacitor plugin. */
function nativeSides(root: string, pkg: string): NativeSides | null {
  const file = join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(file)) return null;
  const cap = (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
  if (!cap || (!cap.android && !cap.ios)) return null;
  return { android: Boolean(cap.android), ios: Boolean(cap.ios) };
}

/** Capacitor plugins imported (statically, dynamically or for types) by src/platform, with their sides. */
export function importedPlugins(root: string): Map<string, NativeSides> {
  const found = new Map<string, NativeSides>();
  const spec = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const file of sourceFiles(join(root, 'src', 'platform'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(spec)) {
      const pkg = packageOf(m[1]);
      if (pkg === null || found.has(pkg)) continue;
      const sides = nativeSides(root, pkg);
      if (sides) found.set(pkg, sides);
    }
  }
  return found;
}

/** Packages named by the node_modules paths of a generated list, the Capacitor runtime left out. */
function listed(text: string, pattern: RegExp, runtime: string): Set<string> {
  const out = new Set<string>();
  for (const m of text.matchAll(pattern)) if (m[1] !== runtime) out.add(m[1]);
  return out;
}

/** The config's includePlugins per platform; a platform without one takes every plugin. */
export interface IncludedPlugins {
  android?: readonly string[];
  ios?: readonly string[];
}

export function pluginListProblems(root: string, included: IncludedPlugins = {}): string[] {
  const problems: string[] = [];
  const imported = importedPlugins(root);
  const lists = {
    android: {
      file: join(root, 'android', 'capacitor.settings.gradle'),
      pattern: /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)\/[^'"]*['"]\)/g,
      runtime: '@capacitor/android',
    },
    ios: {
      file: join(root, 'ios', 'App', 'Podfile'),
      pattern: /:path\s*=>\s*['"][./]*node_modules\/((?:@[^/'"]+\/)?[^/'"]+)['"]/g,
      runtime: '@capacitor/ios',
    },
  };
  for (const [platform, list] of Object.entries(lists) as Array<[keyof NativeSides, (typeof lists)['android']]>) {
    const name = relative(root, list.file);
    if (!existsSync(list.file)) {
      problems.push(`${name} is missing: run npm run build && CI=1 npx cap sync`);
      continue;
    }
    const inShell = listed(readFileSync(list.file, 'utf8'), list.pattern, list.runtime);
    const kept = included[platform];
    for (const [pkg, sides] of imported) {
      const expected = sides[platform] && (kept === undefined || kept.includes(pkg));
      if (expected && !inShell.has(pkg)) problems.push(`${pkg} is imported by src/platform but missing from ${name}: run CI=1 npx cap sync`);
      if (!expected && inShell.has(pkg)) problems.push(`${name} lists ${pkg}, which the Capacitor config leaves out there: run CI=1 npx cap sync`);
    }
    for (const pkg of inShell) {
      if (!imported.has(pkg)) problems.push(`${name} lists ${pkg}, which src/platform no longer imports: uninstall it and run CI=1 npx cap sync`);
    }
  }
  problems.push(...shellPluginProblems(root));
  return problems;
}

/** The shell's own plugin ("AppShell", src/platform/shell.ts) exists and is registered on both sides. */
function shellPluginProblems(root: string): string[] {
  const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const needs: Array<[string, RegExp, string]> = [
    ['android/app/src/main/java/com/canlitv/app/AppShellPlugin.java', /@CapacitorPlugin\(name = "AppShell"\)/, 'declares the AppShell plugin'],
    ['android/app/src/main/java/com/canlitv/app/MainActivity.java', /registerPlugin\(AppShellPlugin\.class\)/, 'registers AppShellPlugin'],
    ['ios/App/App/AppShellPlugin.swift', /jsName = "AppShell"/, 'declares the AppShell plugin'],
    ['ios/App/App/MainViewController.swift', /registerPluginInstance\(AppShellPlugin\(\)\)/, 'registers AppShellPlugin'],
    ['ios/App/App/Base.lproj/Main.storyboard', /customClass="MainViewController"/, 'uses MainViewController'],
    ['ios/App/App.xcodeproj/project.pbxproj', /AppShellPlugin\.swift in Sources[\s\S]*MainViewController\.swift in Sources|MainViewController\.swift in Sources[\s\S]*AppShellPlugin\.swift in Sources/, 'builds AppShellPlugin.swift and MainViewController.swift'],
  ];
  return needs.filter(([path, pattern]) => !pattern.test(read(path))).map(([path, , what]) => `${path} no longer ${what}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  // The CLI's own loader reads capacitor.config.ts as `cap sync` does (it runs in the current directory).
  process.chdir(root);
  // @ts-expect-error the CLI ships no types for its config loader
  const cli = (await import('@capacitor/cli/dist/config.js')) as { loadConfig(): Promise<{ app: { extConfig: CapacitorConfig } }> };
  const ext = (await cli.loadConfig()).app.extConfig;
  const problems = pluginListProblems(root, {
    android: ext.android?.includePlugins ?? ext.includePlugins,
    ios: ext.ios?.includePlugins ?? ext.includePlugins,
  });
  for (const p of problems) console.log(p);
  if (problems.length === 0) console.log(`native plugin lists match the ${importedPlugins(root).size} plugins src/platform imports`);
  process.exit(problems.length === 0 ? 0 : 1);
}
