import { Global } from '../../../globals';
import { assetUrl } from '../../widgets/assets';
import '../../../styles/widgets.css';

export interface EmptyDataPageProps {
  /** Kept for the callers; the panel always shows its own text. */
  readonly message: string;
}

/** The screen-sized "no requests" panel. */
export function EmptyDataPage(_props: EmptyDataPageProps) {
  const side = Global.screenWidth * 0.3;
  return (
    <div
      className="empty-data-page"
      style={{ width: Global.screenWidth, height: Global.screenHeight }}
    >
      <img src={assetUrl('assets/img/no_points.svg')} alt="" width={side} height={side} />
      <span>لا يوجد طلبات , انتقل لقائمة اخري</span>
    </div>
  );
}
