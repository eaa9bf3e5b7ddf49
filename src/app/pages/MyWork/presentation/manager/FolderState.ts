/** The states of the work-folder holder; each emit is a new object, so every one is heard. */
export abstract class FolderState {
  abstract readonly kind: string;
}

/** The first state, and the state after a logout. */
export class FolderInitState extends FolderState {
  readonly kind = 'init';
}

/**
 * An operation is under way: 1 get folders, 2 create, 3 rename, 4 delete a folder, 5 upload
 * photos (announced by the photos screen), 6 delete a photo.
 */
export class FolderLoadingState extends FolderState {
  readonly kind = 'loading';
  constructor(readonly stateType: number) {
    super();
  }
}

/** `folders` was loaded or changed. */
export class FolderRefresh extends FolderState {
  readonly kind = 'refresh';
}

/** The operation failed; what went wrong is only logged. */
export class FolderErrorState extends FolderState {
  readonly kind = 'error';
}

/** `lastSynced` changed. */
export class FolderLastSyncedUpdate extends FolderState {
  readonly kind = 'lastSynced';
}
