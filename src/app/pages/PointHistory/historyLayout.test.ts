/*
 * Checks the card heights, the offsets summed from them and the texts a card shows, all from rows
 * built by `fromJson`. Heights must be right before any card mounts, as the list is placed by
 * them.
 */
import { describe, expect, it } from 'vitest';
import { PointHistoryModel } from './data/models/PointHistoryModel';
import { cardHeight, cardLines, historyMetrics, historyOffsets } from './historyLayout';

const row = (fields: Record<string, string | number>) =>
  PointHistoryModel.fromJson({ ForceFullSync: 0, ID: 1, TotalPoint: 30, ...fields });

describe('history card heights', () => {
  // Phone: a 22 px title line and 18 px lines; tablet: 26 and 21; 12 px padding either side and
  // a 10 px gap.
  const phone = historyMetrics(390);
  // An earning on a phone: 22 + 2 × 18 = 58 of text, plus 24 of padding and the 10 gap, is 92.
  // Each extra line adds 18, or 21 on a tablet.
  it.each<[string, Record<string, string | number>, number, number]>([
    ['an earning: title, description and date', {}, 92, 102],
    ['a request number of "0" adds no line', { RedamptionRequestNo: '0' }, 92, 102],
    ['a request number adds a line', { RedamptionRequestNo: '15' }, 110, 123],
    ['a request and a voucher add two', { RedamptionRequestNo: '15', Voucher: 'VC-1' }, 128, 144],
  ])('%s', (_, fields, onPhone, onTablet) => {
    expect(cardHeight(row(fields), phone)).toBe(onPhone);
    expect(cardHeight(row(fields), historyMetrics(800))).toBe(onTablet);
  });

  it('lays the cards out one under the other, the list as tall as all of them', () => {
    const offsets = historyOffsets([row({}), row({ Voucher: 'VC-1' }), row({})], phone);
    // One entry more than there are cards: the last, 92 + 110 + 92 = 294, is the list's height.
    // The spread makes a plain array of the `Float64Array` for comparing.
    expect([...offsets]).toEqual([0, 92, 202, 294]);
    expect([...historyOffsets([], phone)]).toEqual([0]);
  });

  it('gives a card the lines of its row', () => {
    const gift = row({
      TotalPoint: -250,
      GiftName: 'خلاط',
      TransactionDate: '2026-06-01T12:00:00',
    });
    // With negative points the title comes from `giftName`, not from `code`.
    expect(cardLines(gift)).toEqual({
      earning: false,
      title: 'خلاط',
      description: '',
      date: '2026/06/01',
      request: undefined,
      voucher: undefined,
      points: '-250',
    });
  });
});
