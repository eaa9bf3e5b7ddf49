import { Cubit } from '../../../../tools/state/cubit';

export abstract class PointHistoryState {
  abstract readonly kind: string;
}
export class PointHistoryInitState extends PointHistoryState {
  readonly kind = 'init';
}

/** The app-wide holder of the points history; its loading comes with the points screen. */
export class PointHistoryCubit extends Cubit<PointHistoryState> {
  constructor() {
    super(new PointHistoryInitState());
  }

  /** Forgets the signed-in client's history (logout). */
  reset(): void {
    this.emit(new PointHistoryInitState());
  }
}
