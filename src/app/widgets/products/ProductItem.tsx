/*
 * Draws one product as a single button, so its picture and texts share one tap target that pushes
 * '/productDetails' with the whole product as the argument. It keeps no state: the picture's
 * address and the font sizes are worked out on each render, and the picture and the divider below
 * the button are sized as fractions of Global's screen width and height.
 */
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { ProductsModel } from '../../models/ProductsModel';
import { productImageAddress } from '../../services/products_service';
import { Dimen } from '../../tools/Dimen';
import { ShareGlyph } from '../icons/productIcons';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import { TemsalWidgets } from '../TemsalWidgets';
import './products.css';

/**
 * Passed as both the placeholder and the error picture, so the two cases share one asset.
 */
export const productPlaceholder = 'assets/img/product_image_placeholder.png';

export interface ProductItemProps {
  readonly product: ProductsModel;
  /** "exterior" or "interior": which list the row stands in; it changes nothing shown. */
  readonly listName: string;
}

/** One product's row: picture, title, number and summary; a tap anywhere opens its details. */
export function ProductItem({ product, listName }: ProductItemProps) {
  // Base size for all three texts; the title adds 4, so a base of 14 gives a title of 18.
  const size = Dimen.productDetailElementFontSize;
  // Only an undefined image skips productImageAddress; any other value, an empty text included,
  // goes through it.
  const url = product.image === undefined ? '' : productImageAddress(product.image);
  return (
    <div className="product-item" data-list={listName}>
      <button
        type="button"
        className="product-item-row ion-activatable"
        onClick={() => void Get.navigatorKey.pushNamed('/productDetails', { product })}
      >
        <span className="product-item-picture">
          {TemsalWidgets.image(url, {
            assetPlaceHolderPath: productPlaceholder,
            assetErrorWidgetPath: productPlaceholder,
            width: Global.screenWidth * 0.3,
            height: Global.screenHeight * 0.19,
          })}
        </span>
        <span className="product-item-texts">
          <span className="product-item-title" style={{ fontSize: size + 4 }}>
            {product.title ?? ''}
          </span>
          <span className="product-item-number" style={{ fontSize: size }}>
            {product.productNumber ?? ''}
          </span>
          <span className="product-item-summary" style={{ fontSize: size }}>
            {product.summary ?? ''}
          </span>
          <span className="product-item-share" style={{ color: AppColors.main }}>
            <ShareGlyph size={Dimen.profileButtonIconSize} />
          </span>
        </span>
        <IonRippleEffect />
      </button>
      {TemsalWidgets.divider(Global.screenHeight * 0.027, Global.screenWidth * 0.05)}
    </div>
  );
}
