/*
 * Passes each chat request to the data source inside `guardServer`, so callers check `ok` instead
 * of catching server errors. Other errors, such as a row value of the wrong type, still reject the
 * promise.
 */
import { guardServer, type FailureOr } from '../../../../const/Failure';
import type { ChatDataSource } from '../datasources/ChatDataSource';
import type { ChatResponse } from '../entities/ChatResponse';

/** The chat's repository: each call's reply, or its `ServerException` as a `Failure`. */
export class ChatR {
  constructor(readonly dataSource: ChatDataSource) {}

  getChatR(request: Readonly<Record<string, unknown>>): Promise<FailureOr<ChatResponse>> {
    return guardServer(() => this.dataSource.getChatDS(request));
  }

  sendChatR(request: Readonly<Record<string, unknown>>): Promise<FailureOr<void>> {
    return guardServer(() => this.dataSource.sendChatDS(request));
  }
}
