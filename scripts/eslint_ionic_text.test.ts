import { Linter } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { PATCHED_TAGS, ionicTag, ionicTextChild } from './eslint_ionic_text.mjs';

const root = resolve(import.meta.dirname, '..');
const components = join(root, 'node_modules/@ionic/core/components');

describe('the Ionic bundle this rule guards against', () => {
  const files = readdirSync(components).filter((f) => f.endsWith('.js'));
  const sources = files.map((f) => readFileSync(join(components, f), 'utf8'));

  it('still turns textContent into insertAdjacentHTML, for scoped components with slots', () => {
    const runtime = sources.filter((s) => /Object\.defineProperty\(\w+,"textContent",\{get:/.test(s));
    // Exactly one bundle file may define the patched setter; the checks below read that file
    // alone.
    expect(runtime).toHaveLength(1);
    expect(runtime[0]).toMatch(/set:function\(\w+\)\{[^}]*\}\)\),this\.insertAdjacentHTML\("beforeend",\w+\)\}/);
    // The patch is installed only for components without shadow DOM (flag 1) that have slots (flag 256).
    expect(runtime[0]).toMatch(/!\(1&\w+\.i\)&&256&\w+\.i\?\(/);
  });

  it('patches exactly the tags the rule knows', () => {
    const patched = new Set<string>();
    // Component registrations appear in the bundle as `[flags,"ion-..."`. Flags of 262 (256 + 4 +
    // 2) count as patched, while 257 (256 + 1) has the shadow DOM bit and is left out.
    for (const s of sources) {
      for (const m of s.matchAll(/\[(\d+),"(ion-[a-z-]+)"/g)) {
        const flags = Number(m[1]);
        if ((flags & 1) === 0 && (flags & 256) !== 0) patched.add(m[2]);
      }
    }
    expect([...patched].sort()).toEqual([...PATCHED_TAGS].sort());
  });
});

// The first case reads React's and Ionic's types: slow on a busy machine.
describe('local/ionic-text-child', { timeout: 60_000 }, () => {
  // A one-file program beside the sources, so that React's types resolve as in the app.
  const file = join(root, 'src/__ionic_text_fixture.tsx');
  // Library files parsed once and shared by the lint calls, which all use the same options. The
  // fixture is kept out because its text differs on each call.
  const libraries = new Map<string, ts.SourceFile | undefined>();
  const lint = (body: string): string[] => {
    const code = `import { IonLabel, IonHeader, IonTitle, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
declare const name: string;
declare const maybe: string | null;
declare const count: number;
declare const node: ReactNode;
declare const fixed: 'Ara' | 'Geri';
declare function own<T extends string>(t: T): T;
export const x = [${body}];
`;
    const options: ts.CompilerOptions = { jsx: ts.JsxEmit.ReactJSX, strict: true, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, target: ts.ScriptTarget.ES2022, skipLibCheck: true, types: [] };
    const host = ts.createCompilerHost(options);
    // Bound before the override below replaces it, or the override would call itself.
    const getSourceFile = host.getSourceFile.bind(host);
    host.getSourceFile = (f, v, ...rest) => {
      if (f === file) return ts.createSourceFile(f, code, v, true, ts.ScriptKind.TSX);
      // `has` rather than a test of the value, so a file that gave undefined is not looked up
      // again.
      if (!libraries.has(f)) libraries.set(f, getSourceFile(f, v, ...rest));
      return libraries.get(f);
    };
    const fileExists = host.fileExists.bind(host);
    // The fixture is never written to disk, so the host has to claim that it exists.
    host.fileExists = (f) => f === file || fileExists(f);
    const program = ts.createProgram([file], options, host);
    const linter = new Linter({ configType: 'flat' });
    const messages = linter.verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tseslint.parser, parserOptions: { programs: [program] } },
          plugins: { local: { rules: { 'ionic-text-child': ionicTextChild(ts) } } },
          rules: { 'local/ionic-text-child': 'error' },
        },
      ],
      { filename: file },
    );
    // Cuts the rule's message down to the reported expression: "name may be text and is..." gives
    // "name". Any other message keeps its rule id or "parse" in front, so a broken snippet fails
    // its case instead of passing as clean.
    return messages.map((m) => (m.ruleId === 'local/ionic-text-child' ? m.message.split(' may be text')[0] : `${m.ruleId ?? 'parse'}: ${m.message}`));
  };

  it.each([
    ['<IonLabel>{name}</IonLabel>', ['name']],
    ['<IonLabel>\n  {maybe ?? ""}\n</IonLabel>', ['maybe ?? ""']],
    ['<IonLabel>{`${count} kanal`}</IonLabel>', ['`${count} kanal`']],
    ['<IonLabel>{count}</IonLabel>', ['count']],
    ['<IonHeader>{node}</IonHeader>', ['node']],
    ['<IonInput children={name} />', ['name']],
    ['<ion-label>{name}</ion-label>', ['name']],
    ['<IonLabel>{own(name)}</IonLabel>', ['own(name)']],
    // A plain element, several children, a constant of the code, an element: no string reaches textContent.
    ['<IonLabel><span>{name}</span></IonLabel>', []],
    ['<IonLabel>Kanal: {name}</IonLabel>', []],
    ['<IonLabel>{fixed}</IonLabel>', []],
    ['<IonLabel>{"Ara"}</IonLabel>', []],
    ['<IonLabel>{/* nothing */}<b>{name}</b></IonLabel>', []],
    ['<IonLabel>{maybe === null ? <i /> : <b>{maybe}</b>}</IonLabel>', []],
    // ion-title renders in its shadow root: its textContent is the browser's own.
    ['<IonTitle>{name}</IonTitle>', []],
  ])('%s', (jsx, reported) => {
    expect(lint(jsx)).toEqual(reported);
  });

  it('names Ionic tags as the runtime does', () => {
    // "Ionic" gives null because a capital letter must follow "Ion".
    expect(['IonLabel', 'IonInputOtp', 'ion-radio-group', 'Ionic', 'div'].map(ionicTag)).toEqual(['ion-label', 'ion-input-otp', 'ion-radio-group', null, null]);
  });
});
