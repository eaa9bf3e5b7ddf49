import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import '../../styles/animations.css';

/**
 * Content under a grey barrier with a progress indicator while `busy`. The content is inert
 * meanwhile: it takes no focus, no key and no click, so an action cannot be sent twice.
 */
export function BusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <div className="busy-overlay-host">
      <div className="busy-overlay-content" inert={busy}>
        {children}
      </div>
      {busy && (
        <div className="busy-overlay" role="progressbar" aria-busy="true">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
    </div>
  );
}
