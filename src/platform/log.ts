import { config } from '../config';

// Debug lines. The bearer token and any Authorization header never reach the console.
let sink: (line: string) => void = (line) => console.debug(line);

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
