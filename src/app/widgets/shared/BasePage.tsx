import type { ReactNode } from 'react';
import { VarnelLogo } from '../VarnelLogo';
import '../../../styles/widgets.css';

export interface SharedBasePageProps {
  readonly body: ReactNode;
  /** Absent: a bar with the logo only. */
  readonly appBar?: ReactNode;
  /** Absent: the theme's page colour. */
  readonly backgroundColor?: string;
}

/** The plain frame of the loading and sign-in screens, without a menu; it does not shrink for the keyboard. */
export function SharedBasePage({ body, appBar, backgroundColor }: SharedBasePageProps) {
  return (
    <div className="shared-base-page" style={{ background: backgroundColor }}>
      {appBar ?? (
        <header className="shared-base-page-bar">
          <VarnelLogo width={100} height={50} />
        </header>
      )}
      <main className="shared-base-page-body">{body}</main>
    </div>
  );
}
