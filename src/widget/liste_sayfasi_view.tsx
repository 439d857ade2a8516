// The view of a channel list page: the stream's three states (error with its own pull-down,
// waiting, the list inside the pull-to-refresh and load-more wrapper).

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Kanallar } from '../modeller/tv_model';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { Koruyucu } from '../yardimci/koruyucu';
import type { ListeSayfasiState, ListeYukleyici } from './liste_sayfasi';
import { SmartRefresher } from './pull_refresh';

/** Makes the page's state once, runs its first initialisation on mount and its disposal on unmount. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any loader kind
export function useListeSayfasi<S extends ListeSayfasiState<any>>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Every redraw takes the page's current stream.
  useEffect(() => state.build());
  return state;
}

export interface ListeSayfasiGorunumuProps<Y extends ListeYukleyici> {
  state: ListeSayfasiState<Y>;
  /** The scrolling content for the list (a virtualised grid or list). */
  children: (liste: Kanallar[]) => ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
}

export function ListeSayfasiGorunumu<Y extends ListeYukleyici>({ state, children, enablePullDown = true, enablePullUp = true }: ListeSayfasiGorunumuProps<Y>) {
  const mq = useMediaQuery();
  const akis = state.akis;
  if (akis.hataVar) return Koruyucu.hasError(mq, state.refreshController, () => void state._onRefresh());
  if (akis.veri === null) return Koruyucu.noData();
  return (
    <div style={{ paddingTop: Ekran.statusbarHeight(mq), height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <SmartRefresher
        controller={state.refreshController}
        enablePullDown={enablePullDown}
        enablePullUp={enablePullUp}
        onRefresh={() => void state._onRefresh()}
        onLoading={() => void state._onLoading()}
        onScrollElement={(el) => (state.scrollController.element = el)}
      >
        {children(akis.veri)}
      </SmartRefresher>
    </div>
  );
}
