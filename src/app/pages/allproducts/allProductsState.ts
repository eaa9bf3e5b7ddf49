/*
 * Holds the state of the all-products screen: the loading and empty flags, the tab controller and
 * the list of the selected tab. Mounting creates the controller, listens to it and starts the
 * load. Tab changes and the end of the load both choose the current list by the controller's
 * index.
 */
import { Global } from '../../../globals';
import { ProductController } from '../../database/controllers/ProductController';
import type { ProductsModel } from '../../models/ProductsModel';
import { ScreenState } from '../../tools/state/screenState';
import { TabController } from './tabController';

type Widget = Record<string, never>;

/** The all-products screen: tab 0 the exterior list, tab 1 the interior list. */
export class _AllProductsPageState extends ScreenState<Widget> {
  _isLoading = false;
  _isEmpty = false;
  /**
   * Assigned in initState, so it must not be read before the state is mounted.
   */
  _tabController!: TabController;
  /** The list of the selected tab: the process-wide list itself, not a copy. */
  _currentProducts: ProductsModel[] = [];
  readonly _productController: Pick<ProductController, 'initProducts'>;

  constructor(
    widget: Widget,
    productController: Pick<ProductController, 'initProducts'> = new ProductController(),
  ) {
    super(widget);
    this._productController = productController;
  }

  override initState(): void {
    this._tabController = new TabController(2);
    this._tabController.addListener(this._handleTabChange);
    void this._loadProducts();
  }

  override dispose(): void {
    this._tabController.removeListener(this._handleTabChange);
    this._tabController.dispose();
  }

  /**
   * An arrow function held in a field, so adding and removing the listener use the same reference
   * and "this" stays bound.
   */
  readonly _handleTabChange = (): void => {
    const tabs = this._tabController;
    if ((tabs.indexIsChanging || tabs.index !== tabs.previousIndex) && this.mounted) {
      this.setState(() => this._updateCurrentProducts());
    }
  };

  _updateCurrentProducts(): void {
    this._currentProducts =
      this._tabController.index === 1 ? Global.interiorListProducts : Global.exteriorListProducts;
  }

  async _loadProducts(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
      this._isEmpty = false;
    });
    // A rejected load is kept apart from an empty one, because the current list may still hold
    // earlier products.
    let failed = false;
    try {
      if (await this._productController.initProducts()) this._updateCurrentProducts();
    } catch {
      failed = true;
    }
    if (!this.mounted) return;
    // Set before loading is cleared, so the panel is already chosen when the overlay goes.
    if (failed || this._currentProducts.length === 0) this.setState(() => (this._isEmpty = true));
    this.setState(() => (this._isLoading = false));
  }
}
