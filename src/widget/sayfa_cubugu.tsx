import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../platform/navigator';
import { Icon } from './icon';

/** An ordinary page's app bar: the back button, which pops the page, and the title. */
export function SayfaCubugu({ baslik }: { baslik: string }) {
  const nav = useNavigator();
  return (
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
  );
}
