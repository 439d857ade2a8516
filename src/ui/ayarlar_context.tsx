import { createContext, useContext, type ReactNode } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';

// The settings record start-up loaded, readable by every screen and overlay entry below the app
// root. It never changes, so nothing is ever notified.

const AyarlarContext = createContext<AyarlarModel | null>(null);

export function AyarlarProvider({ settings, children }: { settings: AyarlarModel; children: ReactNode }) {
  return <AyarlarContext.Provider value={settings}>{children}</AyarlarContext.Provider>;
}

/** The provided settings record; a view outside the app root has none and throws. */
export function useAyarlar(): AyarlarModel {
  const s = useContext(AyarlarContext);
  if (s === null) throw new Error('No settings record is provided above this view');
  return s;
}
