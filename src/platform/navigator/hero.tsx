import type { CSSProperties, ReactNode } from 'react';
import { useIsTopRoute } from './navigator';

// Hero flights by tag: an element with a tag takes part in the navigator's page change as a
// view transition (where the browser has the View Transitions API) under a name made from its
// tag; the element with the same tag on the next page takes over. Only the page on top gives its
// heroes a name; covered pages are not displayed and take no part.

/** The view-transition name of a tag (tags may begin with a digit, so they get a prefix). */
export function heroName(tag: string): string {
  const escape = typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape : fallbackEscape;
  return escape('hero-' + tag);
}

function fallbackEscape(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, (c) => '\\' + c.codePointAt(0)!.toString(16) + ' ');
}

export function Hero({ tag, children, style }: { tag: string | null; children: ReactNode; style?: CSSProperties }) {
  const top = useIsTopRoute();
  if (tag === null) return <div style={style}>{children}</div>;
  return (
    <div data-hero={tag} style={{ ...style, viewTransitionName: top ? heroName(tag) : undefined }}>
      {children}
    </div>
  );
}
