import {
  JsonTypeError,
  readInt,
  readLocalDateTime,
  readText,
  textForm,
  type JsonObject,
} from '../../../../tools/json';
import { integerOfText, parseIsoLocal } from '../../../../tools/text';
import { isoLocalText } from './chatTime';

/** An integer as it is; any other value but null in its text form, read as a decimal integer. */
function readForceFullSync(json: JsonObject): number | undefined {
  const value = json['ForceFullSync'];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = integerOfText(textForm(value));
  if (parsed === undefined) {
    throw new JsonTypeError(`"ForceFullSync" must be a whole number, not ${JSON.stringify(value)}`);
  }
  return parsed;
}

/** The JSON form of a row: its eleven keys, always in this order. */
export interface NewChatJson {
  ForceFullSync: number | null;
  ChatID: number | null;
  FromClientID: number | null;
  FromAgentID: number | null;
  ToClientID: number | null;
  ToAgentID: number | null;
  Text: string | null;
  CreatedDate: string | null;
  LocalPath: string | null;
  URLImage: string | null;
  lastSynced: string;
}

/**
 * One chat row: as the history reply sends it, as the "chat_history" copy keeps it, and as the
 * state holder makes it for a message received live.
 */
export class NewChatModel {
  constructor(
    public forceFullSync: number | undefined,
    public chatID: number | undefined,
    public fromClientID: number | undefined,
    public fromAgentID: number | undefined,
    public toClientID: number | undefined,
    public toAgentID: number | undefined,
    public text: string | undefined,
    public createdDate: string | undefined,
    public localPath: string | undefined,
    public urlImage: string | undefined,
    /** Meaningful on the copy's first row: the time of the last finished history request. */
    public lastSynced: Date,
  ) {}

  /** The last "CreatedDate" read and its instant, so sorting a long history parses each once. */
  private timeMemo: { text: string | undefined; ms: number | undefined } | undefined;

  /** The instant of `createdDate` in ms; undefined when it is missing or no ISO date and time. */
  createdMs(): number | undefined {
    const text = this.createdDate;
    if (this.timeMemo === undefined || this.timeMemo.text !== text) {
      const ms = text === undefined ? undefined : parseIsoLocal(text)?.getTime();
      this.timeMemo = { text, ms: ms === undefined || Number.isNaN(ms) ? undefined : ms };
    }
    return this.timeMemo.ms;
  }

  /** Fails with a `JsonTypeError` naming the key on a value of the wrong type. */
  static fromJson(json: JsonObject): NewChatModel {
    return new NewChatModel(
      readForceFullSync(json),
      readInt(json, 'ChatID'),
      readInt(json, 'FromClientID'),
      readInt(json, 'FromAgentID'),
      readInt(json, 'ToClientID'),
      readInt(json, 'ToAgentID'),
      readText(json, 'Text'),
      readText(json, 'CreatedDate'),
      readText(json, 'LocalPath'),
      readText(json, 'URLImage'),
      readLocalDateTime(json, 'lastSynced') ?? new Date(),
    );
  }

  toJson(): NewChatJson {
    return {
      ForceFullSync: this.forceFullSync ?? null,
      ChatID: this.chatID ?? null,
      FromClientID: this.fromClientID ?? null,
      FromAgentID: this.fromAgentID ?? null,
      ToClientID: this.toClientID ?? null,
      ToAgentID: this.toAgentID ?? null,
      Text: this.text ?? null,
      CreatedDate: this.createdDate ?? null,
      LocalPath: this.localPath ?? null,
      URLImage: this.urlImage ?? null,
      lastSynced: isoLocalText(this.lastSynced),
    };
  }
}
