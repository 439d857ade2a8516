import { config } from '../config';

// Debug lines. The bearer token and any Authorization header never reach the console.

/** Lines this long (whole answers) reach the console when the page is idle, in order. */
const LONG_LINE = 4096;
const waiting: string[] = [];

function later(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 0);
}

function flush(): void {
  const line = waiting.shift();
  if (line === undefined) return;
  console.debug(line);
  if (waiting.length > 0) later(flush);
}

// A long line written to the console costs as much as reading the answer it shows; it waits for
// an idle moment, and every line after it waits behind it, so the order stays.
function toConsole(line: string): void {
  if (waiting.length === 0 && line.length < LONG_LINE) {
    console.debug(line);
    return;
  }
  waiting.push(line);
  if (waiting.length === 1) later(flush);
}

let sink: (line: string) => void = toConsole;

function scrub(text: string): string {
  let out = text.replace(/(authorization["']?\s*[:=]\s*["']?)(bearer\s+)?[^"',}\s]*/gi, '$1[gizli]');
  out = out.replace(/bearer\s+[A-Za-z0-9+/=_-]{8,}/gi, 'Bearer [gizli]');
  const token = config.bearerToken;
  if (token.length > 0) out = out.split(token).join('[gizli]');
  return out;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message || part.name;
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of the given parts. */
export function log(...parts: unknown[]): void {
  sink(scrub(parts.map(show).join('')));
}

/** Tests capture the lines here. Returns the previous sink. */
export function setLogSink(next: (line: string) => void): (line: string) => void {
  const prev = sink;
  sink = next;
  return prev;
}
