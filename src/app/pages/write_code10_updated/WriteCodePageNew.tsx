import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function WriteCodePageNew() {
  return (
    <PlaceholderFrame
      name="WriteCodePageNew"
      drawerIndex={DrawerIndex.GetPointsPages}
      title="الحصول على نقاط"
    />
  );
}
