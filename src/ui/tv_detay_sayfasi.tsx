/*
 * Turns the channel passed as route argument into the shared detail layout. The outer component
 * checks the argument; the inner one looks up the programme on air and passes the same `simdi` to
 * the connection warning, the lookup and the layout.
 */
import { useState } from 'react';
import { Kanallar } from '../modeller/tv_model';
import { log } from '../platform/log';
import { useNavigator, useRouteArguments } from '../platform/navigator';
import { YayindaNeVar } from '../yardimci/get_suanda_ne_var';
import { ScaffoldState } from '../widget/snack_bar';
import { useAyarlar } from './ayarlar_context';
import { CustomPoster } from '../widget/custom_poster';
import { DetaySayfasi, HataliArguman, oynat, useBaglantiUyarisi, useBugunNeVar, useKurulusAni } from './detay_sayfasi';

// The channel detail page ("tv.detail", a `Kanallar`): the header with the programme on air,
// the channel's poster and text, today's guide with reminders at the programme's start, and play.

export function TvDetaylariEkrani() {
  const kanal = useRouteArguments<unknown>();
  // Checked outside LivetvDetail so its hooks never run conditionally; a plain object with the
  // same fields fails instanceof too.
  if (!(kanal instanceof Kanallar)) return <HataliArguman />;
  return <LivetvDetail kanal={kanal} />;
}

function LivetvDetail({ kanal }: { kanal: Kanallar }) {
  const ayarlar = useAyarlar();
  const nav = useNavigator();
  // Created once by the lazy initialiser, so the warning and the layout share one instance across
  // renders.
  const [scaffold] = useState(() => new ScaffoldState());
  const simdi = useKurulusAni();
  useBaglantiUyarisi(scaffold, simdi);
  const bolum = useBugunNeVar({ erkenDakika: 0, diskCache: false });
  log(kanal.uniqueId ?? '');

  const rehber = kanal.yayinAkisi;
  // Without a guide this stays null, and the summary falls back to `aciklama`, then to an empty
  // string.
  const yayinda = rehber !== null ? new YayindaNeVar().getYayinda(rehber.veri, simdi) : null;
  const serverler = kanal.serverler ?? [];
  // Favourites and reminders receve a missing id unchanged, while play gets 0 instead.
  const id = kanal.id;
  return (
    <DetaySayfasi
      scaffold={scaffold}
      simdi={simdi}
      baslik={kanal.kanalAdi ?? ''}
      resim={kanal.kanalLogo ?? ''}
      yayinda={yayinda}
      favoriKanalId={id}
      poster={
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <CustomPoster tag={kanal.uniqueId} imageUrl={kanal.kanalLogo ?? ''} />
          <div style={{ flex: 1, fontSize: 18, overflowWrap: 'anywhere' }}>{kanal.kanalAdi}</div>
        </div>
      }
      ozet={rehber !== null && yayinda !== null ? yayinda.ozeti : (kanal.aciklama ?? '')}
      veri={rehber !== null ? rehber.veri : undefined}
      bolum={bolum}
      hatirlatmaKanalId={id}
      onPlay={() => oynat(nav, serverler, id ?? 0, ayarlar)}
    />
  );
}
