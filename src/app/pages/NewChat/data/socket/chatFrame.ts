import { asJsonObject } from '../../../../tools/json';
import { encodeByteList } from './byteListText';
import { SocketModel } from './SocketModel';

/** The group every client's socket joins and every frame is addressed to. */
export const chatGroup = 'Brisko';

/**
 * A text as it may stand inside an outgoing frame: without apostrophes and double quotes (either
 * would end its member once the receiver turns apostrophes into quotation marks), then without
 * leading "-" and trailing "=" (the receiver drops every "'-" and "='", which would open or close
 * a nested object at the member's quote).
 */
export function frameSafeText(text: string): string {
  return text.replace(/['"]/g, '').replace(/^-+/, '').replace(/=+$/, '');
}

/** What the outgoing frame carries besides the message text. */
export interface OutgoingFrameFields {
  /** The holder's user name. */
  username: string;
  /** The current user's client number; "null" in the frame when there is none. */
  clientId: number | undefined;
  /** The current user's name; "null" in the frame when there is none. */
  clientName: string | undefined;
  localPath: string;
  urlImage: string;
  /** The current time as text, once for the inner message and once for the frame. */
  createDate: string;
  createdDate: string;
}

/** The inner text "msg": a single-quoted object between "-" and "=". */
export function outgoingMessageText(text: string, f: OutgoingFrameFields): string {
  const bytes = encodeByteList(text);
  const clientName = f.clientName === undefined ? 'null' : frameSafeText(f.clientName);
  return (
    "-{'senderUser' : '" +
    frameSafeText(f.username) +
    "','textStyle' : '" +
    bytes +
    "','msgText' : '" +
    bytes +
    "','createDate' : '" +
    f.createDate +
    "','SessionNo':-1,'ChatID':-1,'FromClientId':" +
    (f.clientId === undefined ? 'null' : String(f.clientId)) +
    ",'FromAgentID':-1,'ToClientID':-1,'ToAgentID':-1,'ClientName':'" +
    clientName +
    "','AgentName':'','SessionState':-1,'AssignedTo':-1,'LocalPath':'" +
    frameSafeText(f.localPath) +
    "','URLImage':'" +
    frameSafeText(f.urlImage) +
    "'}="
  );
}

/** The frame sent: JSON with "msg", "receiver" and "CreatedDate", in this order. */
export function outgoingFrame(text: string, f: OutgoingFrameFields): string {
  return JSON.stringify({
    msg: outgoingMessageText(text, f),
    receiver: chatGroup,
    CreatedDate: f.createdDate,
  });
}

/**
 * A received frame text as JSON: braced, its nested members opened ("'-" and "='" dropped),
 * apostrophes made quotation marks, backslashes and line feeds escaped. Throws when the result is
 * no JSON object or does not read as a frame.
 */
export function readIncomingFrame(frame: string): SocketModel {
  const json = `{${frame}}`
    .replaceAll("'-", '')
    .replaceAll("='", '')
    .replaceAll("'", '"')
    .replaceAll('\\', '\\\\')
    .replaceAll('\n', '\\n');
  return SocketModel.fromJson(asJsonObject(JSON.parse(json), 'the chat frame'));
}
