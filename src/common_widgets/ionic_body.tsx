import { IonContent, setupIonicReact } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

// Ionic is set up with the first page that needs its scrolling content, so the first screen loads without it.
setupIonicReact({ mode: 'md' });

/** The frame's scrolling content for pages that use Ionic's content features (pull-to-refresh). */
export default function IonicBody({ style, children }: { style: CSSProperties; children?: ReactNode }) {
  return (
    <IonContent className="scaffold-body" style={style}>
      {children}
    </IonContent>
  );
}
