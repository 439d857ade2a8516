// The channel grid page shared by all channels and favourites: the list page in its three
// states, the list as a virtualised grid of posters (3 square columns), each cell tagged with the
// page's suffix.

import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { Kanallar } from '../modeller/tv_model';
import type { ListeSayfasiState, ListeYukleyici } from '../widget/liste_sayfasi';
import { ListeSayfasiGorunumu } from '../widget/liste_sayfasi_view';
import { MaterialPoster } from '../widget/material_poster_widget';
import { VirtualGrid } from '../widget/virtual_grid';

/** Gaps and paddings of the channel grids; 66 on top leaves room for the home's floating bar. */
export const IZGARA = { columns: 3, spacing: 10, padding: { left: 10, top: 66, right: 10, bottom: 0 } } as const;

export interface KanalIzgarasiProps<Y extends ListeYukleyici> {
  state: ListeSayfasiState<Y>;
  /** Appended to each channel's id as its `uniqueId` (the poster's hero tag). */
  sonEk: string;
  onTap: (kanal: Kanallar) => void;
  /** Runs once the first posters are on screen. */
  onPostersShown?: () => void;
  /** HD channels show the badge (the category grid); the other grids never show it. */
  hdGoster?: boolean;
}

function Izgara({ liste, sonEk, onTap, onPostersShown, hdGoster }: { liste: Kanallar[]; sonEk: string; onTap: (k: Kanallar) => void; onPostersShown?: () => void; hdGoster?: boolean }) {
  const hucre = useCallback(
    (i: number): ReactNode => {
      const kanal = liste[i];
      kanal.uniqueId = String(kanal.id) + sonEk;
      return (
        <MaterialPoster
          tag={kanal.uniqueId}
          imageUrl={kanal.kanalLogo ?? ''}
          title={kanal.kanalAdi ?? ''}
          hd={hdGoster === true && kanal.hd === true}
          onTap={() => onTap(kanal)}
        />
      );
    },
    // The loader grows one list in place: a new length must rebuild nothing already built.
    [liste, sonEk, onTap, hdGoster],
  );
  const count = liste.length;
  // The first picture that arrives (or, if none does, a moment later) counts as the posters shown;
  // work started then never delays the first posters' paint.
  const kutu = useRef<HTMLDivElement | null>(null);
  const bildirildi = useRef(false);
  useEffect(() => {
    const el = kutu.current;
    if (count === 0 || el === null || onPostersShown === undefined || bildirildi.current) return;
    const bildir = () => {
      if (bildirildi.current) return;
      bildirildi.current = true;
      el.removeEventListener('load', bildir, true);
      clearTimeout(yedek);
      requestAnimationFrame(() => requestAnimationFrame(onPostersShown));
    };
    el.addEventListener('load', bildir, true);
    const yedek = setTimeout(bildir, 2000);
    return () => {
      el.removeEventListener('load', bildir, true);
      clearTimeout(yedek);
    };
  }, [count, onPostersShown]);
  return (
    <div ref={kutu}>
      <VirtualGrid
        itemCount={count}
        renderItem={hucre}
        columns={IZGARA.columns}
        mainAxisSpacing={IZGARA.spacing}
        crossAxisSpacing={IZGARA.spacing}
        childAspectRatio={1}
        padding={IZGARA.padding}
      />
    </div>
  );
}

export function KanalIzgarasi<Y extends ListeYukleyici>({ state, sonEk, onTap, onPostersShown, hdGoster }: KanalIzgarasiProps<Y>) {
  return (
    <ListeSayfasiGorunumu state={state}>
      {(liste) => <Izgara liste={liste} sonEk={sonEk} onTap={onTap} onPostersShown={onPostersShown} hdGoster={hdGoster} />}
    </ListeSayfasiGorunumu>
  );
}
