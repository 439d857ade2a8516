// Ties a screen's plain state object to its view: `initState` before the first paint, `dispose`
// once the view has gone. A remount straight after an unmount (React's strict mode) keeps the
// same state alive.
import { useLayoutEffect, useRef } from 'react';

export function useStateLife(state: { initState(): void; dispose(): void }): void {
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    state.initState();
    return () => {
      closing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
}
