/*
 * Types the plain .mjs rule module for the TypeScript files importing it.
 */
import type { Rule } from 'eslint';
import type ts from 'typescript';

export const PATCHED_TAGS: string[];
export function ionicTag(name: string): string | null;
export function ionicTextChild(typescript: typeof ts): Rule.RuleModule;
