import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function CardPage() {
  return <PlaceholderFrame name="CardPage" drawerIndex={DrawerIndex.Color} title="دليل الالوان" />;
}
