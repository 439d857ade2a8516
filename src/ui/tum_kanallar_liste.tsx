// The compact channel list: every channel as a row with a small logo and its name, handing the
// tapped channel to its owner (the player page's side list). Its first page comes from the cached
// copy of the last channel page when there is one; load-more and refresh ask the service.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Kanallar } from '../modeller/tv_model';
import { NetworkImage } from '../platform/network_image';
import { ImageRetryBox, ImageSpinnerBox } from '../widget/image_boxes';
import { ListeSayfasiState } from '../widget/liste_sayfasi';
import { SmartRefresher } from '../widget/pull_refresh';
import { VirtualGrid } from '../widget/virtual_grid';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { Koruyucu } from '../yardimci/koruyucu';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { AYIRICI } from './tema';

/** Row height: the 36-pixel logo with its vertical padding, and the divider under it. */
const ROW = 57;

/** The list's state: a channel list page whose first load takes the cached page. */
export function _livetvViewListeState(): ListeSayfasiState<KanalYukleme> {
  let first = true;
  return new ListeSayfasiState(
    () => new KanalYukleme(),
    (y) => {
      if (first) {
        first = false;
        return y.kanalLog();
      }
      return y.index();
    },
  );
}

function Logo({ url }: { url: string }) {
  return (
    <div style={{ width: 36, height: 36, borderRadius: 10, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NetworkImage
        url={url}
        width={36}
        height={36}
        fit="cover"
        diskCache={false}
        loading={<ImageSpinnerBox size={36} />}
        failure={(retry) => <ImageRetryBox size={36} onRetry={retry} />}
      />
    </div>
  );
}

function Row({ kanal, onTap }: { kanal: Kanallar; onTap: (k: Kanallar) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="kanal-satiri"
      onClick={() => onTap(kanal)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(kanal);
      }}
      style={{ height: ROW, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px', borderBottom: `1px solid ${AYIRICI}`, cursor: 'pointer', color: 'var(--app-text-color, #fff)' }}
    >
      <Logo url={kanal.kanalLogo ?? ''} />
      <span style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{kanal.kanalAdi ?? ''}</span>
    </div>
  );
}

export function LivetvViewListe({ onTap }: { onTap: (k: Kanallar) => void }): ReactNode {
  const [state] = useState(_livetvViewListeState);
  const akis = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const mq = useMediaQuery();
  useLayoutEffect(() => {
    state.initState();
    return () => {
      // Its loader goes with it: late answers draw nothing.
      state.dispose();
      state.kanalYukleme.dispose();
    };
  }, [state]);
  useEffect(() => state.build());

  let body: ReactNode;
  if (akis.hataVar) body = Koruyucu.hasError(mq, state.refreshController, () => void state._onRefresh());
  else if (akis.veri === null) body = Koruyucu.noData();
  else {
    const list = akis.veri;
    const rows = list.map((k) => {
      k.uniqueId = String(k.id) + '-livetvview';
      return k;
    });
    body = (
      <SmartRefresher controller={state.refreshController} style={{ '--background': 'transparent' } as CSSProperties} onRefresh={() => void state._onRefresh()} onLoading={() => void state._onLoading()}>
        <VirtualGrid itemCount={rows.length} columns={1} mainAxisExtent={ROW} renderItem={(i) => <Row kanal={rows[i]} onTap={onTap} />} />
      </SmartRefresher>
    );
  }
  return (
    <div data-testid="yan-liste" style={{ position: 'relative', height: '100%', paddingTop: Ekran.statusbarHeight(mq), boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}
