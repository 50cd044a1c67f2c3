import { IonSpinner } from '@ionic/react';

/** The common waiting view. */
export function CommonProgressWidget({ size = 60 }: { size?: number }) {
  return (
    <div
      className="common-progress"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="Loading"
    >
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}
