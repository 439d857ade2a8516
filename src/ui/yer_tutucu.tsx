import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { SayfaCubugu } from '../widget/sayfa_cubugu';

// A page whose screen is still to come: a back button, its title and what it was opened with.
export function YerTutucuSayfa({ baslik, children }: { baslik: string; children?: ReactNode }) {
  return (
    <>
      <SayfaCubugu baslik={baslik} />
      <IonContent>
        <div style={{ padding: 16 }}>{children}</div>
      </IonContent>
    </>
  );
}
