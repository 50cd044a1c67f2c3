import { setupIonicReact } from '@ionic/react';

// Imported first by every module that renders Ionic components, so Ionic is set up before any of them
// renders, while the first screen (which uses none) loads without Ionic.
setupIonicReact({ mode: 'md' });
