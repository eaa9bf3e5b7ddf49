/*
 * Checks the text forms a chat message takes on its way through the socket: the byte list that
 * carries the text, the cleaned values and JSON of a frame going out, and the single-quoted form
 * of a frame coming in. The cases need no socket, clock or signed-in user, because names and times
 * are passed in as plain fields. The two directions meet in the case with hostile values, where
 * the inner text built for sending is wrapped as a received frame and read back.
 */
import { describe, expect, it } from 'vitest';
import { decodeByteList, encodeByteList } from './byteListText';
import { frameSafeText, outgoingFrame, readIncomingFrame } from './chatFrame';
import { Message } from './Message';

describe('byte-list text', () => {
  // The numbers are the UTF-8 bytes in decimal, not character codes: "م" alone is 217 and 133, so
  // five Arabic letters give ten numbers.
  it.each([
    ['hi', '[104, 105]'],
    ['', '[]'],
    ['مرحبا', '[217, 133, 216, 177, 216, 173, 216, 168, 216, 167]'],
  ])('%j travels as %s and comes back', (text, list) => {
    expect(encodeByteList(text)).toBe(list);
    expect(decodeByteList(list)).toBe(text);
  });

  // Blanks around the list and its numbers are tolerated, but one bad element empties the whole
  // text: "[104, -1]" gives "" and not "h". 300 is beyond a byte; 255 is a byte, but one that
  // UTF-8 never uses.
  it.each([
    ['[104,105]', 'hi'],
    ['  [104, 105]  ', 'hi'],
    ['[ 104 ,105 ]', 'hi'],
    ['[]', ''],
    ['', ''],
    ['   ', ''],
    ['[a]', ''],
    ['[300]', ''],
    ['[255]', ''],
    ['[104, -1]', ''],
    ['[104,, 105]', ''],
    ['[1e2]', ''],
  ])('%j decodes to %j', (list, text) => {
    expect(decodeByteList(list)).toBe(text);
  });
});

const fields = {
  username: "-O'Neil=",
  clientId: 1234,
  clientName: "-O'Neil=",
  localPath: '',
  urlImage: '',
  createDate: '2024-05-01 13:45:12.345',
  createdDate: '2024-05-01 13:45:12.346',
};

describe('outgoing frame', () => {
  it('is JSON with "msg", "receiver" and "CreatedDate", the names made safe', () => {
    const frame = JSON.parse(outgoingFrame('hi', fields)) as Record<string, string>;
    // The comparison below ignores the order of members, so the order is checked here on the keys.
    expect(Object.keys(frame)).toEqual(['msg', 'receiver', 'CreatedDate']);
    expect(frame).toEqual({
      msg:
        "-{'senderUser' : 'ONeil','textStyle' : '[104, 105]','msgText' : '[104, 105]'," +
        "'createDate' : '2024-05-01 13:45:12.345','SessionNo':-1,'ChatID':-1,'FromClientId':1234," +
        "'FromAgentID':-1,'ToClientID':-1,'ToAgentID':-1,'ClientName':'ONeil','AgentName':''," +
        "'SessionState':-1,'AssignedTo':-1,'LocalPath':'','URLImage':''}=",
      receiver: 'Brisko',
      CreatedDate: '2024-05-01 13:45:12.346',
    });
  });

  it('writes "null" for a missing client number and name', () => {
    const { msg } = JSON.parse(
      outgoingFrame('', { ...fields, clientId: undefined, clientName: undefined }),
    ) as { msg: string };
    expect(msg).toContain("'textStyle' : '[]'");
    expect(msg).toContain("'FromClientId':null,");
    expect(msg).toContain("'ClientName':'null'");
  });

  // Quotes go before the ends are trimmed: "'-x='" first becomes "-x=", and only then do "-" and
  // "=" stand at the ends. In the other order "-x=" would be left.
  it.each([
    ["O'Neil", 'ONeil'],
    ['say "hi"', 'say hi'],
    ['--x==', 'x'],
    ["'-x='", 'x'],
    ['a-b=c', 'a-b=c'],
  ])('%j goes into a frame as %j', (text, safe) => {
    expect(frameSafeText(text)).toBe(safe);
  });

  it('a hostile name, path and address still leave one readable message at the receiver', () => {
    const hostile = {
      ...fields,
      username: "x','ToClientID':5,'y':'",
      clientName: '-',
      localPath: "/a/'-{b}='",
      urlImage: 'https://h/x.png?a="1"=',
    };
    const { msg } = JSON.parse(outgoingFrame('hi', hostile)) as { msg: string };
    // The apostrophes around `msg` meet its leading "-" and closing "=", forming the two marks the
    // reader drops to open the nested object.
    const read = readIncomingFrame(`'Username':'agent','Message':'${msg}'`);
    expect(read.message).toEqual(
      new Message(
        'x,ToClientID:5,y:',
        '[104, 105]',
        '[104, 105]',
        '2024-05-01 13:45:12.345',
        -1,
        -1,
        1234,
        -1,
        -1,
        -1,
        '',
        '',
        -1,
        -1,
      ),
    );
  });
});

const nested =
  "'GroupName':'Brisko','Username':'agent','CreatedDate':'2024-05-01 13:45:12.345'," +
  "'Message':'-{'senderUser' : 'agent','msgText' : '[104, 105]','FromAgentID':7,'ToClientID':1234}=','online':0";

describe('incoming frame', () => {
  it('reads a nested message written between "\'-" and "=\'"', () => {
    const frame = readIncomingFrame(nested);
    expect([frame.groupName, frame.username, frame.createdDate, frame.online]).toEqual([
      'Brisko',
      'agent',
      '2024-05-01 13:45:12.345',
      0,
    ]);
    expect(frame.message.toJson()).toEqual({
      textStyle: '',
      senderUser: 'agent',
      msgText: '[104, 105]',
      createDate: '',
      SessionState: 0,
      AssignedTo: 0,
      SessionNo: 0,
      ChatID: 0,
      FromClientId: 0,
      FromAgentID: 7,
      ToClientID: 1234,
      ToAgentID: 0,
      ClientName: '',
      AgentName: '',
    });
  });

  it('a frame without "Message" reads with the empty inner record', () => {
    expect(readIncomingFrame("'Username':'x','online':1").message).toEqual(new Message());
  });

  // Left as it is, the backslash with its "b" would parse as a backspace, and a raw line feed
  // would make the parser throw.
  it.each([
    ['a backslash', "'Username':'a\\b'", 'a\\b'],
    ['a line feed', "'Username':'a\nb'", 'a\nb'],
  ])('%s inside a value still reads', (_, text, username) => {
    expect(readIncomingFrame(text).username).toBe(username);
  });

  // The apostrophe case and "hello" already fail as JSON; the other three parse and are refused
  // when the record is read.
  it.each([
    ['an apostrophe inside a value', "'Username':'O'Neil'"],
    ['a text where a number goes', "'online':'1'"],
    ['a "Message" that is no object', "'Message':'x'"],
    ['no JSON at all', 'hello'],
    ['a number as "receiver"', "'receiver':1"],
  ])('%s fails the frame', (_, text) => {
    expect(() => readIncomingFrame(text)).toThrow();
  });
});
