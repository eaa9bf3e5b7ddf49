import { DrawerIndex } from '../../../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../../../base_bage/PlaceholderFrame';

export interface ProductsTemplateScreenProps {
  readonly showCategory2Filter: boolean;
  readonly title: string;
}

/** Placeholder screen: shows its name in the frame. */
export function ProductsTemplateScreen({ title }: ProductsTemplateScreenProps) {
  return (
    <PlaceholderFrame
      name="ProductsTemplateScreen"
      drawerIndex={DrawerIndex.ProductsPages}
      title={title}
    />
  );
}
