import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function gift_into() {
  return <PlaceholderFrame name="gift_into" drawerIndex={DrawerIndex.Nothing} title="الهدايا" />;
}
