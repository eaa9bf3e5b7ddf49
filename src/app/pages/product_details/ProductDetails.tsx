/*
 * Lays out one product: picture and texts at the top, then features and the row of tools. The
 * screen state supplies the product, the picture's address and the tool entries, while this code
 * only draws them and passes a tap on the picture back to the state. Labels go through the
 * localisation object and fall back to their keys. Sizes derive from the global screen size and
 * one base font size, read on each render.
 */
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { assetUrl } from '../../widgets/assets';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import {
  _ProductDetailsState,
  type ProductDetailsWidget,
  type ToolEntry,
} from './productDetailsState';
import './productDetails.css';

/**
 * Falls back to the key when there is no localisation object or it has no entry for the key, so
 * the keys double as readable English labels.
 */
function textOf(loc: ReturnType<typeof useTemsalLoc>, key: string): string {
  return loc?.text(key) ?? key;
}

/** A right-aligned dark grey text at the detail size. */
function _getTextContainer(text: string) {
  // Used for both the features text and the tools heading, so a style change here affects the two
  // alike.
  return (
    <div
      className="product-details-text"
      style={{ color: AppColors.lighttGrey1, fontSize: Dimen.productDetailElementFontSize }}
    >
      {text}
    </div>
  );
}

/**
 * Takes a quarter of the screen's width with an icon of 7%: on a 400 px wide screen, a 100 px
 * column holding a 28 px square icon. The empty `alt` keeps the icon silent for screen readers,
 * since the label already names the tool.
 */
function ToolWidget({ label, iconPath }: { label: string; iconPath: string }) {
  const W = Global.screenWidth;
  const side = W * 0.07;
  return (
    <div className="product-tool" data-tool-entry="tool" style={{ width: W * 0.25 }}>
      <span
        className="product-tool-label"
        style={{ color: AppColors.lighttGrey1, fontSize: Dimen.productDetailElementFontSize }}
      >
        {label}
      </span>
      <img src={assetUrl(iconPath)} alt="" width={side} height={side} style={{ margin: '5px 0' }} />
    </div>
  );
}

/**
 * A narrow column holding one backslash. Its height follows the icon's side in `ToolWidget` plus
 * 12 px, 40 px on a 400 px wide screen, so a change to the icon's 7% has to be made in both
 * places.
 */
function Separator() {
  const W = Global.screenWidth;
  return (
    <div
      className="product-tool-separator"
      data-tool-entry="separator"
      style={{
        width: W * 0.01,
        height: W * 0.07 + 12,
        color: AppColors.lightGrey,
        fontSize: Dimen.productDetailElementFontSize,
      }}
    >
      {'\\'}
    </div>
  );
}

/**
 * Draws the entries strictly in the order given; where separators fall is decided by the state.
 * Position serves as the key because separators have no identity of their own, and neither kind of
 * entry holds local state that could move to a neighbour.
 */
function ToolList({ entries }: { entries: readonly ToolEntry[] }) {
  const loc = useTemsalLoc();
  return (
    <div className="product-tools" data-testid="product-tools">
      {entries.map((entry, i) =>
        entry.kind === 'tool' ? (
          <ToolWidget
            key={i}
            label={textOf(loc, entry.tool.label)}
            iconPath={entry.tool.iconPath}
          />
        ) : (
          <Separator key={i} />
        ),
      )}
    </div>
  );
}

/** One product of the web catalogue: picture, texts, features and the tools it suits. */
export function ProductDetails(props: ProductDetailsWidget) {
  const state = useScreenState((w: ProductDetailsWidget) => new _ProductDetailsState(w), props);
  const loc = useTemsalLoc();
  // Taken from the state rather than from `props`, so the texts and tools belong to the same
  // product as `state.imageUrl`, which also reads the state's copy.
  const { product } = state;
  // The base for the whole page: the title adds 5, the features heading 3 and the summary 2, so
  // with a base of 14 they are 19, 17 and 16.
  const size = Dimen.productDetailElementFontSize;
  const W = Global.screenWidth;
  const H = Global.screenHeight;
  // The tool entries are built anew on each render. That matters because the state inserts
  // separators into the list it returns, and a reused list would gain more of them every time.
  return (
    <BasePage
      drawerIndex={DrawerIndex.ProductsPages}
      title={textOf(loc, 'The Products')}
      showBackButton
      body={
        <div
          className="product-details"
          data-page="ProductDetails"
          style={{ width: W, height: H, background: AppColors.white }}
        >
          <div className="product-details-head">
            <button
              type="button"
              className="product-details-picture"
              aria-label="picture"
              onClick={() => state.openImage()}
            >
              {TemsalWidgets.image(state.imageUrl, { width: W * 0.3, height: H * 0.2 })}
            </button>
            <div className="product-details-texts" style={{ color: AppColors.black }}>
              <div className="product-details-title" style={{ fontSize: size + 5 }}>
                {product.title ?? ''}
              </div>
              <div style={{ fontSize: size, minHeight: '1.2em' }} />
              <div
                className="product-details-summary"
                style={{ fontSize: size + 2, color: AppColors.main2 }}
              >
                {product.summary ?? ''}
              </div>
              <div style={{ height: 10 }} />
              <div className="product-details-description" style={{ fontSize: size }}>
                {product.description ?? ''}
              </div>
            </div>
          </div>
          <div className="product-details-more" style={{ padding: `${H * 0.04}px ${W * 0.08}px` }}>
            <div
              className="product-details-heading"
              style={{ color: AppColors.lighttGrey1, fontSize: size + 3 }}
            >
              {textOf(loc, 'Features')}
            </div>
            {_getTextContainer(product.features ?? '')}
            <div
              className="product-details-divider"
              role="separator"
              style={{ background: AppColors.divider1 }}
            />
            {_getTextContainer(textOf(loc, 'Tools'))}
            <ToolList entries={state._initProductToolWidgetList(product)} />
          </div>
        </div>
      }
    />
  );
}
