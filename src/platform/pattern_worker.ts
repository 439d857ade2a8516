// Runs one pattern match per message, off the page's thread; the page ends it when it overruns.

import { firstMatchNow, PatternSyntaxError } from './pattern_engine';

export interface PatternJob {
  pattern: string;
  body: string;
}

export type PatternReply = { ok: true; groups: Array<string | undefined> | null } | { ok: false; syntax: boolean; message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PatternJob>) => void) | null;
  postMessage(message: PatternReply): void;
};

scope.onmessage = (event) => {
  let reply: PatternReply;
  try {
    reply = { ok: true, groups: firstMatchNow(event.data.pattern, event.data.body).groups };
  } catch (e) {
    reply = { ok: false, syntax: e instanceof PatternSyntaxError, message: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply);
};
