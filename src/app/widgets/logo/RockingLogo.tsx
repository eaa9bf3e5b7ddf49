import type { Ref } from 'react';
import { assetUrl } from '../assets';
import './rockingLogo.css';

const logoText = assetUrl('assets/img/logo-text.svg');
const logoBall = assetUrl('assets/img/logo-ball.svg');

/** The maker's logo, 225 by 73: the name, and the ball that `ball` (if given) turns about its centre. */
export function RockingLogo({ ball }: { ball?: Ref<HTMLImageElement> }) {
  return (
    <div className="rocking-logo">
      <img src={logoText} alt="VARNEL Brisko" width={158} height={73} />
      <div className="rocking-logo-ball">
        <img ref={ball} src={logoBall} alt="" width={65} height={57} />
      </div>
    </div>
  );
}
