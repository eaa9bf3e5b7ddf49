import { Cubit } from '../../../../tools/state/cubit';

export abstract class FolderState {
  abstract readonly kind: string;
}
export class FolderInitState extends FolderState {
  readonly kind = 'init';
}

/** The app-wide work-folder holder; its operations come with the folder screens. */
export class FolderCubit extends Cubit<FolderState> {
  /** Starts empty. */
  readonly folders: unknown[] = [];

  constructor() {
    super(new FolderInitState());
  }

  /** Forgets the signed-in client's folders (logout). */
  reset(): void {
    this.folders.length = 0;
    this.emit(new FolderInitState());
  }
}
