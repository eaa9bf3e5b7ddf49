import { assetUrl } from './assets';
import '../../styles/widgets.css';

export interface VarnelLogoProps {
  /** Kept for the callers; the logo is always drawn 100 wide. */
  readonly width: number;
  readonly height: number;
}

/** The maker's logo. */
export function VarnelLogo({ height }: VarnelLogoProps) {
  return (
    <img
      className="varnel-logo"
      src={assetUrl('assets/img/varnel-logo.svg')}
      alt="VARNEL"
      width={100}
      height={height}
    />
  );
}
