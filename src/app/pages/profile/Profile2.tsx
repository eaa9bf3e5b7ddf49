import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function Profile2() {
  return (
    <PlaceholderFrame name="Profile2" drawerIndex={DrawerIndex.Nothing} title="الملف الشخصي" />
  );
}
