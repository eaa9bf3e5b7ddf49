import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function myRequests() {
  return <PlaceholderFrame name="myRequests" drawerIndex={DrawerIndex.Nothing} title="طلباتي" />;
}
