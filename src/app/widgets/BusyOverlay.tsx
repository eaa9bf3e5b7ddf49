import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import '../../styles/animations.css';

/** Content under a grey barrier with a progress indicator while `busy`; input is blocked. */
export function BusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <div className="busy-overlay-host">
      {children}
      {busy && (
        <div className="busy-overlay" role="progressbar" aria-busy="true">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
    </div>
  );
}
