// First match of a service pattern in a fetched page without ever holding up the page: the match
// runs in a Worker (re2js where it gives JavaScript's result, the native engine otherwise) and a
// match that overruns its budget is ended with its Worker.

import type { MatchGroups } from './pattern_engine';
import { PatternSyntaxError, PatternTimeoutError } from './pattern_errors';
import type { PatternJob, PatternReply } from './pattern_worker';

export { PatternSyntaxError, PatternTimeoutError };

export const PATTERN_BUDGET_MS = 2000;

type WorkerFactory = () => Worker;

let createWorker: WorkerFactory | null =
  typeof Worker === 'undefined' ? null : () => new Worker(new URL('./pattern_worker.ts', import.meta.url), { type: 'module' });

/** Tests without Workers (Node) match on the calling thread; null selects that. */
export function setPatternWorkerFactory(factory: WorkerFactory | null): WorkerFactory | null {
  const previous = createWorker;
  createWorker = factory;
  idle?.terminate();
  idle = null;
  return previous;
}

// One warm Worker waits between matches; overlapping matches each get their own.
let idle: Worker | null = null;

function release(worker: Worker): void {
  if (idle === null) idle = worker;
  else worker.terminate();
}

/**
 * The first match of `pattern` (case-insensitive, not multi-line, not dot-all, not Unicode) in
 * `body`, as `RegExp.prototype.exec` gives it. Throws `PatternSyntaxError` when the pattern does
 * not compile and `PatternTimeoutError` when the match overran `budgetMs`.
 */
export function firstMatch(pattern: string, body: string, budgetMs = PATTERN_BUDGET_MS): Promise<MatchGroups> {
  if (createWorker === null) return import('./pattern_engine').then((engine) => engine.firstMatchNow(pattern, body).groups);
  const worker = idle ?? createWorker();
  idle = null;
  return new Promise<MatchGroups>((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new PatternTimeoutError(budgetMs));
    }, budgetMs);
    worker.onmessage = (event: MessageEvent<PatternReply>) => {
      clearTimeout(timer);
      release(worker);
      const reply = event.data;
      if (reply.ok) resolve(reply.groups);
      else reject(reply.syntax ? new PatternSyntaxError(reply.message) : new Error(reply.message));
    };
    worker.onerror = (event) => {
      clearTimeout(timer);
      // Also when it fails while waiting warm: the next match gets a new one.
      if (idle === worker) idle = null;
      worker.terminate();
      reject(new Error(event.message || 'desen çalıştırılamadı'));
    };
    const job: PatternJob = { pattern, body };
    worker.postMessage(job);
  });
}
