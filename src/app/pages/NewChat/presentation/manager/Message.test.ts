/*
 * Checks how a chat row becomes a screen message and which day label a time gets. Table rows go
 * through `NewChatModel.fromJson` and `Message.fromModel` with a fixed reading time, so type,
 * address and file name can be compared exactly. Ownership depends on the global current user,
 * which one test sets and the hook after each test clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../../globals';
import { User } from '../../../../models/User';
import { NewChatModel } from '../../data/entities/NewChatModel';
import { chatDayOf } from './chatDays';
import { Message, MessageType } from './Message';

// `fromModel` compares with `Global.currentUser`, so a user left over from one test would change
// `isMe` in the next.
afterEach(() => {
  vi.useRealTimers();
  Global.currentUser = undefined;
});

/**
 * Months count from 0, so this is noon on 1 May, local time; undated rows take it as their time.
 */
const at = new Date(2024, 4, 1, 12);
const row = (id: number | null, text: string, created?: string | null, from = 1234) =>
  NewChatModel.fromJson({
    ChatID: id,
    FromClientID: from,
    Text: text,
    CreatedDate: created ?? null,
    lastSynced: '2024-05-01T12:00:00.000',
  });

describe('screen message of a row', () => {
  // An empty `URLImage` gives way to `LocalPath`, and two empty ones leave plain text. A name
  // without an extension (`shot`) counts as a picture; `a.PNG?x=1` does too, since the query is
  // dropped and the extension lowercased.
  it.each([
    [{ URLImage: 'https://h/x.jpg', LocalPath: '/l.jpg' }, MessageType.image, 'https://h/x.jpg'],
    [{ URLImage: '', LocalPath: '/l.jpg' }, MessageType.image, '/l.jpg'],
    [{ URLImage: '', LocalPath: '' }, MessageType.text, undefined],
    [{}, MessageType.text, undefined],
    [
      { URLImage: 'https://h/image/upload/v1/c/shot', LocalPath: 'blob:x' },
      MessageType.image,
      'https://h/image/upload/v1/c/shot',
    ],
    [{ URLImage: 'https://h/i/a.PNG?x=1' }, MessageType.image, 'https://h/i/a.PNG?x=1'],
    [
      { URLImage: '', LocalPath: 'blob:http://app/3f2a' },
      MessageType.image,
      'blob:http://app/3f2a',
    ],
  ])('%j is a %s message at %j', (json, type, url) => {
    const message = Message.fromModel(NewChatModel.fromJson(json), at);
    expect([message.type, message.url, message.fileName]).toEqual([type, url, undefined]);
  });

  // The `raw` folder makes `notes` a file though it has no extension, and so no name to show. A
  // real device path gives the name before the address does: `my report.pdf`, not
  // `1700_my_report.pdf`. A `blob:` path names no file, so there the address decides.
  it.each([
    [{ URLImage: 'https://h/image/upload/v1/c/report.pdf', LocalPath: 'blob:x' }, 'report.pdf'],
    [{ URLImage: 'https://h/raw/upload/v1/c/notes' }, undefined],
    [{ URLImage: 'https://h/video/upload/v1/c/clip.mp4' }, 'clip.mp4'],
    [{ URLImage: 'https://h/c/%D8%AA%D9%82%D8%B1%D9%8A%D8%B1.docx' }, 'تقرير.docx'],
    [
      {
        URLImage: 'https://h/raw/upload/v1/c/1700_my_report.pdf',
        LocalPath: '/data/f/my report.pdf',
      },
      'my report.pdf',
    ],
    [{ URLImage: '', LocalPath: '/data/f/sheet.xlsx' }, 'sheet.xlsx'],
  ])('%j is a file named %j', (json, name) => {
    const message = Message.fromModel(NewChatModel.fromJson(json), at);
    expect([message.type, message.fileName]).toEqual([MessageType.file, name]);
  });

  it("is the user's own by client number, at the row's local time or the time of reading", () => {
    Global.currentUser = new User({ varnelID: 1234 });
    const zoned = Message.fromModel(row(1, 'x', '2024-05-01T10:00:00Z'), at);
    expect(zoned.isMe).toBe(true);
    // Compared as an instant in UTC, so the result holds in whatever zone the test runs.
    expect(zoned.time.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    const undated = Message.fromModel(row(1, 'x', null, 99), at);
    expect([undated.isMe, undated.time]).toEqual([false, at]);
  });

  it('formats five past nine in the evening as 21:05', () => {
    expect(new Message('', true, new Date(2024, 4, 1, 21, 5), MessageType.text).formattedTime).toBe(
      '21:05',
    );
  });
});

describe('chat days', () => {
  it.each([
    ['the same day', new Date(2024, 4, 1, 0, 0), 'today'],
    ['the previous calendar day', new Date(2024, 3, 30, 23, 59), 'yesterday'],
    ['two days back', new Date(2024, 3, 29, 23, 59), 'earlier'],
  ])('%s is %s', (_, time, day) => {
    // Now is 00:30, so 23:59 on 30 April is only 31 minutes back and still yesterday.
    expect(chatDayOf(time, new Date(2024, 4, 1, 0, 30))).toBe(day);
  });

  it('the day after a clock change still has yesterday', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 2024-03-31 has 23 hours there: 00:30 on 04-01 is less than 24 hours after 00:30 on 03-31.
      expect(chatDayOf(new Date(2024, 2, 31, 0, 30), new Date(2024, 3, 1, 0, 10))).toBe(
        'yesterday',
      );
      // Only 23 hours 20 minutes lie between these two times because of the lost hour, yet two
      // calendar dates separate them; counting 24 hours back would wrongly give yesterday.
      expect(chatDayOf(new Date(2024, 2, 30, 23, 50), new Date(2024, 3, 1, 0, 10))).toBe('earlier');
    } finally {
      process.env.TZ = zone;
    }
  });
});
