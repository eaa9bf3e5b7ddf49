import { readObjectList, type JsonObject } from '../../../../tools/json';
import { NewChatModel } from './NewChatModel';

/** The reply of "Get Chat History": its rows in reply order, empty when it carries none. */
export class ChatResponse {
  constructor(readonly list0: NewChatModel[]) {}

  /** A "List0" that is no list, an item that is no object or a row that fails fails the reply. */
  static fromJson(json: JsonObject): ChatResponse {
    return new ChatResponse(
      (readObjectList(json, 'List0') ?? []).map((row) => NewChatModel.fromJson(row)),
    );
  }
}
