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

  constructor(
    widget: ProductsTemplateScreenProps,
    private readonly makeCubit: () => ProductsTemplateCubit = () =>
      new ProductsTemplateCubit(new ProductsTemplateRemoteDatasource(axios.create())),
  ) {
    super(widget);
  }

  override initState(): void {
    // Opened once; a development remount opens it again after its dispose closed the holder.
    if (this._cubit && !this._cubit.isClosed) throw new Error('the screen is already open');
    const cubit = this.makeCubit();
    this.setState(() => {
      this._cubit = cubit;
    });
    void cubit.fetchProducts();
  }

  override dispose(): void {
    void this._cubit?.close();
  }
}
