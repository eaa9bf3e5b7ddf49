import type { AxiosInstance } from 'axios';
import { postGeneralApi } from '../../../../const/generalApi';
import { ChatResponse } from '../entities/ChatResponse';

/** The failure text of the history when a refused reply has no "Message". */
export const chatHistoryFallback =
  ' ================================ >>>>>>>> Chat history not found';
/** The failure text of sending when a refused reply has no "Message". */
export const sendChatFallback = ' ================================ >>>>>>>> Send chat failed';

/** The chat's back-end calls, over road 2; each raises `ServerException`. */
export class ChatDataSource {
  constructor(readonly client: AxiosInstance) {}

  /** "Get Chat History": the rows after "MaxChatID". */
  getChatDS(request: Readonly<Record<string, unknown>>): Promise<ChatResponse> {
    return postGeneralApi({
      client: this.client,
      fields: request,
      label: 'Chat',
      fallback: chatHistoryFallback,
      read: (data) => ChatResponse.fromJson(data),
    });
  }

  /** "New Chat Message": records a message the client sent. */
  sendChatDS(request: Readonly<Record<string, unknown>>): Promise<void> {
    return postGeneralApi({
      client: this.client,
      fields: request,
      label: 'Send Chat',
      fallback: sendChatFallback,
      read: () => undefined,
    });
  }
}
