import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function PointHistoryPage() {
  return (
    <PlaceholderFrame name="PointHistoryPage" drawerIndex={DrawerIndex.PointsPage} title="نقاطي" />
  );
}
