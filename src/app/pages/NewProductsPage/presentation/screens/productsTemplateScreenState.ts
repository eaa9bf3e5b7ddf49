import axios from 'axios';
import { ScreenState } from '../../../../tools/state/screenState';
import { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';

export interface ProductsTemplateScreenProps {
  /** No construction passes true: no second-level bar is built. */
  readonly showCategory2Filter: boolean;
  readonly title: string;
}

/**
 * The screen's own client, data source and holder, made when it opens (nothing is kept between
 * visits) and closed when it goes, so a load still running changes nothing when it ends.
 */
export class _ProductsTemplateScreenState extends ScreenState<ProductsTemplateScreenProps> {
  _cubit: ProductsTemplateCubit | undefined;
  /**
   * Made with the state, in the screen's first render, so the catalogue request is on its way
   * before the first commit rather than after it; the first mount takes it over.
   */
  private opening: ProductsTemplateCubit | undefined;

  constructor(
    widget: ProductsTemplateScreenProps,
    private readonly makeCubit: () => ProductsTemplateCubit = () =>
      new ProductsTemplateCubit(new ProductsTemplateRemoteDatasource(axios.create())),
  ) {
    super(widget);
    this.opening = this.openCubit();
  }

  private openCubit(): ProductsTemplateCubit {
    const cubit = this.makeCubit();
    void cubit.fetchProducts();
    return cubit;
  }

  override initState(): void {
    // Opened once; a development remount opens it again after its dispose closed the holder.
    if (this._cubit && !this._cubit.isClosed) throw new Error('the screen is already open');
    const opening = this.opening;
    this.opening = undefined;
    const cubit = opening && !opening.isClosed ? opening : this.openCubit();
    this.setState(() => {
      this._cubit = cubit;
    });
  }

  override dispose(): void {
    void this._cubit?.close();
  }
}
