import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { main } from './main';

// Entry of the page: Ionic in Material mode, then the start-up sequence.
setupIonicReact({ mode: 'md' });
void main();
