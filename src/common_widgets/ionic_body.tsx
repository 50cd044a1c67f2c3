import './ionic_setup';
import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** The frame's scrolling content for pages that use Ionic's content features (pull-to-refresh). */
export default function IonicBody({ style, children }: { style: CSSProperties; children?: ReactNode }) {
  return (
    <IonContent className="scaffold-body" style={style}>
      {children}
    </IonContent>
  );
}
