import { IonApp, IonContent, IonFab, IonFabButton } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './koruyucu.css';
import { Icon } from '../widget/icon';
import { RefreshHeader } from '../widget/pull_refresh';
import type { RefreshController } from '../widget/refresh_controller';
import type { MediaQueryData } from './ekran';

/** Inline style with CSS custom properties. */
function css(style: Record<string, string | number>): CSSProperties {
  return style;
}

const noNetworkImage = import.meta.env.BASE_URL + 'assets/img/no-network.png';

interface EngelEkraniProps {
  resim: ReactNode;
  mesaj: string;
  /** Centre the picture and the text (else the text keeps its start alignment). */
  ortala: boolean;
  onRetry: () => void;
}

/** One blocking screen: a whole app of its own on black, with a refresh button that retries. */
export function EngelEkrani({ resim, mesaj, ortala, onRetry }: EngelEkraniProps) {
  return (
    <IonApp style={{ background: '#000' }}>
      <IonContent scrollY={false} style={css({ '--background': '#000', '--color': '#fff' })}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
          <div style={{ height: 200, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{resim}</div>
          <div style={{ color: '#fff', fontSize: 24, textAlign: ortala ? 'center' : 'start' }}>{mesaj}</div>
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label="Yenile" onClick={onRetry} style={css({ '--background': '#000', '--background-activated': '#000', '--color': '#fff' })}>
            <Icon name="refresh" size={30} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonApp>
  );
}

function HataYenileme({ mq, controller, onRefresh }: { mq: MediaQueryData; controller: RefreshController; onRefresh: () => void }) {
  return (
    <IonContent>
      <RefreshHeader controller={controller} onRefresh={onRefresh} />
      <div style={{ height: mq.size.height, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Icon name="error" />
      </div>
    </IonContent>
  );
}

/** Start-up's blocking screens and the list states shared by the lists. */
export class Koruyucu {
  /** Server unreachable. */
  static failed(retry: () => void): ReactElement {
    return (
      <EngelEkrani
        resim={<img src={noNetworkImage} alt="" style={{ height: 200 }} />}
        mesaj="Sunucuya bağlanılamadı"
        ortala={false}
        onRetry={retry}
      />
    );
  }

  /** The app is not available in the user's country. */
  static ulkeHata(retry: () => void): ReactElement {
    return (
      <EngelEkrani
        resim={<Icon name="report_problem" size={200} color="#fff" />}
        mesaj="Our application currently unavailable in your country"
        ortala
        onRetry={retry}
      />
    );
  }

  /** The member is banned. */
  static uyeBanli(retry: () => void): ReactElement {
    return (
      <EngelEkrani
        resim={<Icon name="report_problem" size={200} color="#fff" />}
        mesaj="Üyeliğiniz yasaklanmıştır hata olduğunu düşünüyorsanız devoloper ile iletişime geçebilirsiniz!"
        ortala
        onRetry={retry}
      />
    );
  }

  /** Waiting: a centred spinner. */
  static noData(): ReactElement {
    return (
      <div style={{ height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <svg className="koruyucu-spinner" role="progressbar" width={36} height={36} viewBox="0 0 36 36">
          <circle cx={18} cy={18} r={16} fill="none" stroke="currentColor" strokeWidth={4} strokeDasharray="70 100" />
        </svg>
      </div>
    );
  }

  /** Failed, with pull-to-refresh: a screen-high box with the error icon that can be pulled down. */
  static hasError(mq: MediaQueryData, controller: RefreshController, onRefresh: () => void): ReactElement {
    return <HataYenileme mq={mq} controller={controller} onRefresh={onRefresh} />;
  }

  /** Failed, without refresh: the error icon, centred. */
  static hasErrorWithoutRefresh(): ReactElement {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Icon name="error" />
      </div>
    );
  }
}
