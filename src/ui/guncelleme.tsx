/*
 * Fills the app with a title, a text and two buttons, sized by the units `TemelWidget` passes to
 * its builder. Both buttons act on the platform object from `store`: one quits, the other opens
 * the store page with the ids in `ayarlarModel`. Neither changes what is drawn here.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import type { AyarlarModel } from '../modeller/ayar_model';
import { store } from '../platform';
import { log } from '../platform/log';
import { Dil } from '../yardimci/dil';
import { Ekran } from '../yardimci/ekran';
import { cssColor } from '../yardimci/parse';
import { TemelWidget } from './temel_widget';

const kirmizi = 0xfff44336;
const yesil = 0xff4caf50;

function buton(renk: number) {
  // The activated background repeats the normal one, so a press does not change the colour. `as
  // const` keeps `'none'` a literal type; widened to string it would not fit the style property.
  return {
    '--background': cssColor(renk),
    '--background-activated': cssColor(renk),
    '--color': '#fff',
    '--box-shadow': 'none',
    textTransform: 'none',
    margin: 0,
  } as const;
}

export interface GuncellemeProps {
  ayarlarModel: AyarlarModel;
}

/** The forced-update screen: the whole app while the build is below the service's minimum. */
export function Guncelleme({ ayarlarModel }: GuncellemeProps) {
  const cikis = () => store.get().quit(1);
  // `store.get()` runs at the press, not at render. Both platforms' ids are passed along, and the
  // choice is left to `openStorePage`. A rejected call is only logged: the screen stays and the
  // button can be pressed again.
  const guncelle = () => {
    store
      .get()
      .openStorePage({ iosAppId: ayarlarModel.iosGuncellemeId, androidPackage: ayarlarModel.androidPaketAdi })
      .catch((e) => log('mağaza açılamadı ', e));
  };
  // Text sizes are multiples of `yaziOrani`: at 8 the title is 28 px and the text 16 px. The text
  // is 50 px narrower than the screen, so 310 on a width of 360. Scrolling is off, so everything
  // has to fit in one screen height.
  return (
    <IonApp>
      <IonContent scrollY={false}>
        <TemelWidget
          builder={(mq, b) => (
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
              <div style={{ width: Ekran.width(mq), textAlign: 'center', fontWeight: 700, fontSize: 3.5 * b.yaziOrani }}>
                {Dil.guncellemeBaslik}
              </div>
              <div style={{ marginTop: 4 * b.yukseklikBirimi, width: b.ekranBoyutu.width - 50, textAlign: 'center', fontSize: 2 * b.yaziOrani }}>
                {Dil.guncellemeIcerik}
              </div>
              <div style={{ marginTop: 10 * b.yukseklikBirimi, width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
                <IonButton style={buton(kirmizi)} onClick={cikis}>
                  {Dil.cikisBtn}
                </IonButton>
                <IonButton style={buton(yesil)} onClick={guncelle}>
                  {Dil.guncelleBtn}
                </IonButton>
              </div>
            </div>
          )}
        />
      </IonContent>
    </IonApp>
  );
}
