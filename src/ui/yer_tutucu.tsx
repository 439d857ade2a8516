import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { Icon } from '../widget/icon';

// A page whose screen is still to come: a back button, its title and what it was opened with.
export function YerTutucuSayfa({ baslik, children }: { baslik: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Geri" onClick={() => void nav.maybePop()}>
              <Icon name="arrow_back" />
            </IonButton>
          </IonButtons>
          <IonTitle>{baslik}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>{children}</div>
      </IonContent>
    </>
  );
}
