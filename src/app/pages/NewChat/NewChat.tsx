import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';

/** Placeholder screen: shows its name in the frame. */
export function NewChat() {
  return <PlaceholderFrame name="NewChat" drawerIndex={DrawerIndex.Nothing} title="محادثة" />;
}
