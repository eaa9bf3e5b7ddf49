import { Get } from '../../../globals';
import type { ProductsModel } from '../../models/ProductsModel';
import { productImageAddress } from '../../services/products_service';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

/** One application tool as the details show it. */
export class ToolsData {
  constructor(
    /** The product's flag for the tool is 1. */
    readonly shown: boolean,
    /** The catalogue key of the tool's label. */
    readonly label: string,
    readonly iconPath: string,
  ) {}
}

/** An entry of the tool list: a tool, or the backslash between two. */
export type ToolEntry =
  { readonly kind: 'tool'; readonly tool: ToolsData } | { readonly kind: 'separator' };

export interface ProductDetailsWidget {
  readonly product: ProductsModel;
}

/** The details of one product; it keeps the product given when it was made. */
export class _ProductDetailsState extends ScreenState<ProductDetailsWidget> {
  readonly product: ProductsModel;

  constructor(
    widget: ProductDetailsWidget,
    private readonly nav: NavigatorService = Get.navigatorKey,
  ) {
    super(widget);
    this.product = widget.product;
  }

  /** The seven tools in their fixed order; a flag other than 1 (or none) hides its tool. */
  _initToolsDataList(product: ProductsModel): ToolsData[] {
    return [
      new ToolsData(product.brush === 1, 'Brush', 'assets/img/brush.svg'),
      new ToolsData(product.roller === 1, 'Roller', 'assets/img/roller.svg'),
      new ToolsData(product.sprayGun === 1, 'Spraying Gun', 'assets/img/spraying_gun.svg'),
      new ToolsData(product.airlessSpray === 1, 'Airless Spray', 'assets/img/airless_spray.svg'),
      new ToolsData(product.puttyKnife === 1, 'Putty Knife', 'assets/img/putty_knife.svg'),
      new ToolsData(product.trowel === 1, 'Trowel', 'assets/img/trowel.svg'),
      new ToolsData(product.plasticTrowel === 1, 'Plastic Trowel', 'assets/img/plastic_trowel.svg'),
    ];
  }

  /**
   * The shown tools with separators: from j = 1, while j is below the list's length, skip one
   * more place when j is a multiple of 5, insert a separator at j and move on by 2.
   */
  _initProductToolWidgetList(product: ProductsModel): ToolEntry[] {
    const list: ToolEntry[] = this._initToolsDataList(product)
      .filter((tool) => tool.shown)
      .map((tool) => ({ kind: 'tool', tool }));
    let j = 1;
    while (j < list.length) {
      if (j % 5 === 0) j += 1;
      list.splice(j, 0, { kind: 'separator' });
      j += 2;
    }
    return list;
  }

  /** The picture's address; the file name counts as empty when the product has none. */
  get imageUrl(): string {
    return productImageAddress(this.product.image);
  }

  /** Opens the picture full screen. */
  openImage(): void {
    void this.nav.pushNamed('/fullscreenImages', { imageUrls: [this.imageUrl] });
  }
}
