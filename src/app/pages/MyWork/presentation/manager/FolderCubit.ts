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
}
