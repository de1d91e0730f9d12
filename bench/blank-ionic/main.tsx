// The smallest Ionic React page, built like the app: the start-up benchmark's yardstick.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('No root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonContent data-testid="blank" className="ion-padding">
        Blank
      </IonContent>
    </IonPage>
  </IonApp>,
);
