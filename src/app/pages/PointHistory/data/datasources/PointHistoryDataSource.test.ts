/*
 * Drives the repository and its data source against a local backend and checks the request sent,
 * the reply as read and the lines logged. Before each test a client is signed in and a new
 * repository is built; a test then either uses the backend's own rows or scripts a reply for an
 * operation. Refused or unreadable replies must come back as a `Failure` value, while a row with a
 * badly typed field must reject with a `TypeError`. The last block tests `PointHistoryModel`
 * alone, with no call made.
 */
import '../../../../../../test/localBackend';
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Failure } from '../../../../const/Failure';
import { invalidReplyMessage } from '../../../../const/generalApi';
import { PointHistoryModel } from '../models/PointHistoryModel';
import { PointHistoryR } from '../repositories/PointHistoryR';
import { PointHistoryDataSource, pointHistoryFallback } from './PointHistoryDataSource';

const log = watchLogForSecrets();
let repository: PointHistoryR;

beforeEach(async () => {
  await freshApp();
  const user = await signInSeededClient();
  // The token is registered before the repository makes its first call, so the log watch already
  // knows it when the tested code logs.
  log.secret(user.accessToken ?? '');
  repository = new PointHistoryR(new PointHistoryDataSource(axios.create()));
});

describe('points history data source', () => {
  it('asks for the rows after "IDRow" and reads them', async () => {
    const result = await repository.getPointHistoryR({ Operation: 'POINTHISTORYV1', IDRow: 1 });

    // Takes just the newest request. With none recorded `req` is undefined, and the optional
    // chaining lets the assertions below fail instead of the access throwing.
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.body).toMatchObject({ Operation: 'POINTHISTORYV1', IDRow: 1 });
    expect(req?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    // Narrows the result so that `value` can be read, and ends the test here if the call came back
    // as a `Failure`.
    if (!result.ok) throw new Error('expected rows');
    // Asking with `IDRow` 1 yields ids 2 and 3, not 1 itself. Points stay signed numbers, while
    // the request number is text, "0" included.
    expect(result.value.list0.map((r) => [r.id, r.totalPoint, r.redamptionRequestNo])).toEqual([
      [2, 30, '0'],
      [3, -500, '15'],
    ]);
    expect(log.ownLines()).toContain('APIBriskoGeneralOperationBeta');
    // Only the start of the line is pinned, because the rest is the reply's body.
    expect(
      log
        .ownLines()
        .some((l) =>
          l.startsWith(
            '================================ >>>>>>>> PointHistory Api Response Data: {"state":0',
          ),
        ),
    ).toBe(true);
  });

  it('reads the statistics row and the unread row; logs only the reply line', async () => {
    const result = await repository.getStatisticsR({ Operation: 'STATISTICS' });

    if (!result.ok) throw new Error('expected statistics');
    expect(result.value.statistics).toMatchObject({
      varnelID: 1001,
      totalEarnedPoint: 2000,
      totalRedeemPoint: 750,
      locked: 1,
      clientLevel: 3,
    });
    expect(result.value.unreadCount?.unreadCount).toBe(2);
    const lines = log.ownLines();
    expect(
      lines.some((l) =>
        l.startsWith(
          '================================ >>>>>>>> PointHistory Api Statistics Data: ',
        ),
      ),
    ).toBe(true);
    // The points call does log this name, as the first test checks; the statistics call passes its
    // own `replyLine` and must not.
    expect(lines).not.toContain('APIBriskoGeneralOperationBeta');
  });

  it('statistics rows that are missing or of the wrong type read as 0 or none', async () => {
    // The text '5' is not parsed but reads as 0, the absent "Locked" is 0 too, and the integer 3
    // is kept. The empty "List1" has no first row, so the unread count is undefined rather than 0.
    await backend.script({
      operation: 'STATISTICS',
      body: { state: 0, List0: [{ TotalEarnedPoint: '5', Balance: 3 }], List1: [] },
    });
    const result = await repository.getStatisticsR({ Operation: 'STATISTICS' });
    if (!result.ok) throw new Error('expected statistics');
    expect(result.value.statistics).toMatchObject({ totalEarnedPoint: 0, locked: 0, balance: 3 });
    expect(result.value.unreadCount).toBeUndefined();
  });

  // The reply's own "Message" wins, even with status 500; a refusal without one gives the shared
  // fallback, and a body that is no JSON object gives `invalidReplyMessage`. The operation is left
  // out of the type because each reply is scripted for both.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string]>([
    ['"state" 1 with its "Message"', { body: { state: 1, Message: 'لا يوجد' } }, 'لا يوجد'],
    ['"state" 1 without "Message"', { body: { state: 1 } }, pointHistoryFallback],
    ['status 500 with "Message"', { status: 500, body: { Message: 'down' } }, 'down'],
    ['an HTML page', { raw: '<html></html>' }, invalidReplyMessage],
    ['JSON null', { body: null }, invalidReplyMessage],
  ])('%s is a Failure of both operations', async (_, reply, message) => {
    await backend.script({ operation: 'POINTHISTORYV1', ...reply });
    await backend.script({ operation: 'STATISTICS', ...reply });

    expect(await repository.getPointHistoryR({ Operation: 'POINTHISTORYV1', IDRow: 0 })).toEqual({
      ok: false,
      failure: new Failure(message),
    });
    expect(await repository.getStatisticsR({ Operation: 'STATISTICS' })).toEqual({
      ok: false,
      failure: new Failure(message),
    });
  });

  // Both operations share one fallback text, so the label in this log line is what tells their
  // failures apart.
  it('logs the statistics failure under its own name', async () => {
    await backend.script({ operation: 'STATISTICS', body: { state: 1 } });
    await repository.getStatisticsR({ Operation: 'STATISTICS' });
    expect(log.ownLines()).toContain(
      '================================ >>>>>>>> Error When Call Statistics Api',
    );
  });

  // Each row breaks one reader. The id '3' is refused although it looks numeric, since `readId`
  // takes numbers only; 2.5 is refused because points must be whole.
  it.each([
    ['no "ForceFullSync"', { ID: 1 }],
    ['a "ForceFullSync" that is no whole number', { ForceFullSync: 'x' }],
    ['an "ID" that is a text', { ForceFullSync: 0, ID: '3' }],
    ['a "TotalPoint" that is a real', { ForceFullSync: 0, TotalPoint: 2.5 }],
  ])('a row with %s is an error, not a Failure', async (_, row) => {
    await backend.script({ operation: 'POINTHISTORYV1', body: { state: 0, List0: [row] } });
    // `guardServer` turns a `ServerException` into a `Failure`, but the model's `JsonTypeError`
    // passes through it and rejects the promise. `toThrow` also accepts subclasses of `TypeError`.
    await expect(
      repository.getPointHistoryR({ Operation: 'POINTHISTORYV1', IDRow: 0 }),
    ).rejects.toThrow(TypeError);
  });
});

describe('PointHistoryModel', () => {
  it('reads loose values and writes the ten keys in order', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 4 is May. The time is local, which is why the expected
      // `lastSynced` text carries no zone.
      vi.setSystemTime(new Date(2026, 4, 6, 7, 8, 9, 10));
      const row = PointHistoryModel.fromJson({
        ForceFullSync: '1',
        ID: 12.0,
        TotalPoint: '-250',
        Description: null,
        Voucher: 5,
        RedamptionRequestNo: 15,
      });
      expect(row.toJson()).toEqual({
        ForceFullSync: 1,
        ID: 12,
        TotalPoint: -250,
        Description: '',
        Voucher: '5',
        Code: '',
        TransactionDate: '',
        GiftName: '',
        RedamptionRequestNo: '15',
        lastSynced: '2026-05-06T07:08:09.010',
      });
      // `toEqual` ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(row.toJson())).toEqual([
        'ForceFullSync',
        'ID',
        'TotalPoint',
        'Description',
        'Voucher',
        'Code',
        'TransactionDate',
        'GiftName',
        'RedamptionRequestNo',
        'lastSynced',
      ]);
      expect(PointHistoryModel.fromJson({ ForceFullSync: 0, ID: 7.9 }).id).toBe(7);
      // A stored `lastSynced` wins over the frozen clock and is read as local time.
      expect(
        PointHistoryModel.fromJson({ ForceFullSync: 0, lastSynced: '2025-01-02T03:04:05.600' })
          .lastSynced,
      ).toEqual(new Date(2025, 0, 2, 3, 4, 5, 600));
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });
});
