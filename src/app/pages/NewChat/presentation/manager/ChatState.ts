/** The chat holder's states; each emission is a new object, so every one reaches the screen. */
export abstract class ChatState {
  abstract readonly kind: string;
}
/** The holder's first state, and its state again after a logout. */
export class ChatInitState extends ChatState {
  readonly kind = 'init';
}
/** A history request started (`ChatCubit.syncing` is true until it ends). */
export class ChatLoadingState extends ChatState {
  readonly kind = 'loading';
}
/** The lists changed, or a scroll to the end was asked for. */
export class ChatRefresh extends ChatState {
  readonly kind = 'refresh';
}
/** A history or sending request failed. */
export class ChatErrorState extends ChatState {
  readonly kind = 'error';
}
/** `lastSynced` was set. */
export class ChatLastSyncedUpdate extends ChatState {
  readonly kind = 'lastSynced';
}
