import { loadEnv, type Plugin } from 'vite';

// Checks a release build makes of its settings before it builds anything.

function loopback(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Why `VITE_API_BASE` cannot go into a release build, or null when it can. The shells allow plain
 * http to every host (channel streams and pictures need it), so an http service address would send
 * the bearer token and the member's data in the clear; only this machine's own addresses may be http.
 */
export function apiBaseProblem(base: string | undefined): string | null {
  if (base === undefined || base.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(base.trim());
  } catch {
    return `VITE_API_BASE "${base}" is not an absolute address (https://…), nor empty for the page's own origin.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && loopback(url.hostname)) return null;
  if (url.protocol === 'http:')
    return `VITE_API_BASE "${base}" is plain http to another host: the app would send its bearer token and the member's data in the clear. Use an https address (http is allowed only for 127.0.0.1, ::1 and localhost).`;
  return `VITE_API_BASE "${base}" must be an https address (or http to 127.0.0.1, ::1 or localhost), not ${url.protocol}.`;
}

/** Stops `vite build` (any mode but development) on a setting a release must not carry. */
export function releaseChecks(): Plugin {
  return {
    name: 'release-checks',
    config(config, { command, mode }) {
      if (command !== 'build' || mode === 'development') return;
      const env = { ...loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'), ...process.env };
      const problem = apiBaseProblem(env.VITE_API_BASE);
      if (problem !== null) throw new Error('Release build stopped: ' + problem);
    },
  };
}
