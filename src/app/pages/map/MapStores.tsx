import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function MapStores() {
  return (
    <PlaceholderFrame name="MapStores" drawerIndex={DrawerIndex.Nothing} title="معارض التلوين" />
  );
}
