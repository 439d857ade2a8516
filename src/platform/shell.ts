import { registerPlugin } from '@capacitor/core';
import { AnswerTooLargeError, type Transport } from './http';

// The app's own plugin in the native shells ("AppShell": android/app/src/main/java/com/canlitv/app/
// AppShellPlugin.java and ios/App/App/AppShellPlugin.swift), for what no installed plugin offers:
// HTTP answers as raw bytes, Android build fields, locks that allow both landscapes or both
// portraits, and the Android navigation bar.

export interface ShellHttpAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes in Base64. */
  data: string;
}

export interface ShellBuildInfo {
  brand: string | null;
  fingerprint: string | null;
  hardware: string | null;
  product: string | null;
}

export interface AppShellPlugin {
  /** One HTTP exchange; every header is sent as given; rejects only when no answer arrives. */
  request(options: { url: string; method: string; headers: Record<string, string>; data?: string }): Promise<ShellHttpAnswer>;
  /** Android only. */
  buildInfo(): Promise<ShellBuildInfo>;
  lockOrientation(options: { orientation: 'landscape' | 'portrait' }): Promise<void>;
  /** Android only: status and navigation bar together. */
  setSystemBars(options: { visible: boolean }): Promise<void>;
}

let plugin: AppShellPlugin | null = null;

export function appShell(): AppShellPlugin {
  return (plugin ??= registerPlugin<AppShellPlugin>('AppShell'));
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/** Decodes Base64, line breaks allowed. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * HTTP through the shell's own plugin. CapacitorHttp parses a JSON answer natively and hands back
 * `JSON.stringify` of it (1.0 becomes 1, integers past 2^53 are rounded) and its proxied GETs lose
 * the referer; this path carries the bytes both ways.
 */
export function shellTransport(shell: () => Pick<AppShellPlugin, 'request'> = appShell): Transport {
  return async ({ url, method, headers, body, maxBytes }) => {
    const res = await shell().request({ url, method, headers, ...(body === undefined ? {} : { data: toBase64(body) }) });
    // Past the reader's limit the answer is not decoded at all.
    if (maxBytes !== undefined && Math.floor(((res.data ?? '').length * 3) / 4) - 2 > maxBytes) throw new AnswerTooLargeError(maxBytes);
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) out[name.toLowerCase()] = String(value);
    return { status: res.status, headers: out, bytes: fromBase64(res.data ?? '') };
  };
}
