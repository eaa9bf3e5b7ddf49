import { ScreenState } from '../../tools/state/screenState';

/** A product with the points it earns; the screen's list of them is never filled. */
export class ProductWithPoint {}

type Widget = Record<string, never>;

/** The products-with-points screen: its list stays empty, so it ends on the empty-data panel. */
export class _ProductsWithPointsState extends ScreenState<Widget> {
  _isLoading = false;
  _isEmpty = false;
  readonly _products: ProductWithPoint[] = [];

  override initState(): void {
    this._initProducts();
  }

  _initProducts(): void {
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = true));
    this.setState(() => (this._isLoading = false));
    if (this._products.length === 0) this.setState(() => (this._isEmpty = true));
  }
}
