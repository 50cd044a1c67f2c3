import { setupIonicReact } from '@ionic/react';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { MyApp } from './MyApp';
import { DBHelper, dbHelperSlot } from './database/db_helper';
import { systemUi } from './platform/system';
import { initFirebase } from './push_notifications/firebase_messaging';
import { initTranslations } from './util/i18n';
import { setupLocator } from './util/locator';
import { log } from './util/log';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  void systemUi
    .get()
    .lockPortrait()
    .catch((e) => log(String(e)));
  setupLocator();
  await initFirebase();
  await systemUi
    .get()
    .transparentStatusBar()
    .catch((e) => log(String(e)));
  dbHelperSlot.current = new DBHelper();
  await initTranslations();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Suspense fallback={null}>
        <MyApp />
      </Suspense>
    </StrictMode>,
  );
}

void main();
