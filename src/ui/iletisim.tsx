import { IonButton, IonContent, IonInput, IonTextarea } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { showTopBanner } from '../platform/banner';
import { log } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigator';
import { SayfaCubugu } from '../widget/sayfa_cubugu';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';

// The contact page: a subject and a message sent to the service as a support message.

const KIRMIZI = 0xfff44336;
const MAVI = 0xff2196f3;

/** The text of an editing field. */
export class TextEditingController {
  text = '';
}

export class _IletisimSayfasiState {
  readonly baslikController = new TextEditingController();
  readonly mesajController = new TextEditingController();

  /** `kapat` takes the page's own route off the navigator. */
  constructor(private readonly kapat: () => void) {}

  /** The "Gönder" button: checks both texts, sends them as typed, reports the answer. */
  async gonder(): Promise<void> {
    const baslik = this.baslikController.text;
    const mesaj = this.mesajController.text;
    if (baslik.length === 0) return uyari('Başlık boş olamaz!');
    if (mesaj.length === 0) return uyari('Mesaj boş olamaz!');
    let tamam: boolean;
    try {
      tamam = await Fonksiyon.destekMesaji(baslik, mesaj);
    } catch (e) {
      log('destek mesajı gönderilemedi ', e);
      tamam = false;
    }
    if (!tamam) return uyari('Bir sorun oluştu!');
    showTopBanner({ title: 'Başarılı!', message: 'Mesajınız iletildi!', color: MAVI });
    this.kapat();
  }
}

// The hint in white at 30 % opacity.
const alt = { borderBottom: '1px solid rgba(var(--ion-text-color-rgb, 255, 255, 255), 0.7)' };
const mesajStili = { ...alt, flex: '0 1 auto', minHeight: 0, '--placeholder-color': '#fff', '--placeholder-opacity': '0.3' } as CSSProperties;

function uyari(message: string): void {
  showTopBanner({ title: 'Uyarı!', message, color: KIRMIZI });
}

export function IletisimSayfasi() {
  const nav = useNavigator();
  const route = useRoute();
  // Only this page's own route is removed, and only while it is still on the stack: a second
  // success of a double tap must not close the page below.
  const [state] = useState(
    () =>
      new _IletisimSayfasiState(() => {
        if (route?.isActive) nav.removeRoute(route);
      }),
  );
  return (
    <>
      <SayfaCubugu baslik="iletişim" />
      <IonContent scrollY={false}>
        <div style={{ boxSizing: 'border-box', height: '100%', padding: 10, display: 'flex', flexDirection: 'column' }}>
          <IonInput
            label="Konu:"
            labelPlacement="floating"
            type="text"
            inputmode="text"
            style={alt}
            onIonInput={(e) => (state.baslikController.text = String(e.detail.value ?? ''))}
          />
          <IonTextarea
            aria-label="Mesaj"
            placeholder="Mesajınızı yazınız..."
            inputmode="text"
            rows={10}
            onIonInput={(e) => (state.mesajController.text = String(e.detail.value ?? ''))}
            style={mesajStili}
          />
          <IonButton
            expand="block"
            className="ion-margin-top"
            onClick={() => void state.gonder()}
            style={{ '--background': '#ff5722', '--background-activated': '#ff5722', '--color': '#fff', '--box-shadow': 'none', textTransform: 'none', flex: 'none' }}
          >
            Gönder
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
