// The reference of the start-up benchmark: an empty Ionic page built and started as the app is
// (Material mode, Ionic's stylesheets, one React root), showing one line of text.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <p data-bench="painted">Boş sayfa</p>
    </IonContent>
  </IonApp>,
);
