import { useState } from 'react';
import { YayinAkisiListe } from '../modeller/yayin_akisi_model';
import { useNavigator, useRouteArguments } from '../platform/navigator';
import { YayindaNeVar } from '../yardimci/get_suanda_ne_var';
import { ScaffoldState } from '../widget/snack_bar';
import { useAyarlar } from './ayarlar_context';
import { CustomPoster2 } from '../widget/custom_poster';
import { DetaySayfasi, HataliArguman, oynat, useBaglantiUyarisi, useBugunNeVar, useKurulusAni } from './detay_sayfasi';

// The on-air detail page ("yayinda.detail", a `YayinAkisiListe`): the programme on air of one
// entry, its poster, genre, time and summary, the channel's guide with reminders 5 minutes
// early, and play when the entry has its channel.

export function YayindaEkraniDEtay() {
  const yayin = useRouteArguments<unknown>();
  if (!(yayin instanceof YayinAkisiListe)) return <HataliArguman />;
  return <YayindaDetay yayin={yayin} />;
}

function YayindaDetay({ yayin }: { yayin: YayinAkisiListe }) {
  const ayarlar = useAyarlar();
  const nav = useNavigator();
  const [scaffold] = useState(() => new ScaffoldState());
  const simdi = useKurulusAni();
  useBaglantiUyarisi(scaffold, simdi);
  const bolum = useBugunNeVar({ erkenDakika: 5, diskCache: true });

  const yayinda = new YayindaNeVar().getYayinda(yayin.veri, simdi);
  const kanal = yayin.kanallar;
  // The heart shows here too (for the entry's channel), so a first favourite can be added.
  const kanalId = kanal?.id ?? null;
  return (
    <DetaySayfasi
      scaffold={scaffold}
      simdi={simdi}
      baslik={yayinda?.baslik ?? yayin.baslik ?? ''}
      resim={yayinda?.resimleri ?? yayin.logo ?? ''}
      yayinda={yayinda}
      favoriKanalId={kanalId}
      poster={
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <CustomPoster2 tag={yayin.uniqueId} imageUrl={yayin.logo ?? ''} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ fontSize: 16 }}>{yayin.baslik}</div>
            <div>
              <b>Türü: </b>
              {yayinda?.turu ?? ''}
            </div>
            <div>
              <b>Saati: </b>
              {yayinda !== null ? yayinda.saatAralik + ' - ' + yayinda.dk + 'dk' : ''}
            </div>
          </div>
        </div>
      }
      ozet={yayinda?.ozeti ?? ''}
      veri={yayin.veri !== null ? yayin.veri : undefined}
      bolum={bolum}
      hatirlatmaKanalId={kanalId ?? yayin.id}
      onPlay={kanal !== null && kanal.id !== null ? () => oynat(nav, kanal.serverler ?? [], kanal.id!, ayarlar) : null}
    />
  );
}
