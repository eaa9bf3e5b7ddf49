import { Cubit } from '../../../../tools/state/cubit';

export abstract class ChatState {
  abstract readonly kind: string;
}
export class ChatInitState extends ChatState {
  readonly kind = 'init';
}

/** The app-wide chat holder; history and socket come with the chat screen. */
export class ChatCubit extends Cubit<ChatState> {
  /** Starts empty. */
  readonly chatHistory: unknown[] = [];

  constructor() {
    super(new ChatInitState());
  }

  /** Forgets the signed-in client's chat (logout). */
  reset(): void {
    this.chatHistory.length = 0;
    this.emit(new ChatInitState());
  }
}
