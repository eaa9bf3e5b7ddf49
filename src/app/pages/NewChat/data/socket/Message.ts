/*
 * Turns the inner object of a frame into a fixed record and back. Reading fills each gap with ""
 * or 0, so no field is undefined, but a missing number can no longer be told from a real 0.
 */
import { readInt, readText, type JsonObject } from '../../../../tools/json';

/** The message inside a received frame (the socket message record). */
export class Message {
  /**
   * The arguments go by position, and neighbours share a type, so a new or moved field must change
   * here and in `fromJson` together; the compiler would not notice two swapped numbers. With no
   * arguments it gives the blank message used for a frame without one.
   */
  constructor(
    readonly senderUser = '',
    readonly textStyle = '',
    /** A byte-list text. */
    readonly msgText = '',
    readonly createDate = '',
    readonly sessionNo = 0,
    readonly chatID = 0,
    readonly fromClientId = 0,
    readonly fromAgentID = 0,
    readonly toClientID = 0,
    readonly toAgentID = 0,
    readonly clientName = '',
    readonly agentName = '',
    readonly sessionState = 0,
    readonly assignedTo = 0,
  ) {}

  /** Missing or null values take their defaults; a value of the wrong type fails. */
  static fromJson(json: JsonObject): Message {
    // Key spelling counts: it is "FromClientId" here, but "FromClientID" in the history rows.
    return new Message(
      readText(json, 'senderUser') ?? '',
      readText(json, 'textStyle') ?? '',
      readText(json, 'msgText') ?? '',
      readText(json, 'createDate') ?? '',
      readInt(json, 'SessionNo') ?? 0,
      readInt(json, 'ChatID') ?? 0,
      readInt(json, 'FromClientId') ?? 0,
      readInt(json, 'FromAgentID') ?? 0,
      readInt(json, 'ToClientID') ?? 0,
      readInt(json, 'ToAgentID') ?? 0,
      readText(json, 'ClientName') ?? '',
      readText(json, 'AgentName') ?? '',
      readInt(json, 'SessionState') ?? 0,
      readInt(json, 'AssignedTo') ?? 0,
    );
  }

  toJson(): Record<string, string | number> {
    // Uses the same key spellings as `fromJson`, so the result can be read back. Defaults are
    // written as "" and 0, not left out.
    return {
      textStyle: this.textStyle,
      senderUser: this.senderUser,
      msgText: this.msgText,
      createDate: this.createDate,
      SessionState: this.sessionState,
      AssignedTo: this.assignedTo,
      SessionNo: this.sessionNo,
      ChatID: this.chatID,
      FromClientId: this.fromClientId,
      FromAgentID: this.fromAgentID,
      ToClientID: this.toClientID,
      ToAgentID: this.toAgentID,
      ClientName: this.clientName,
      AgentName: this.agentName,
    };
  }
}
