// The clients' gift redemption requests, as "Request List" sends them. Plain data only.

import type { JsonObject } from './types.ts';

const picture = (name: string) => `https://gifts.invalid/${name}.png`;

/** A client's requests by reply list: "List0" under review, then new, delivering, done, rejected. */
export interface SeedRequests {
  /** Under review, in the short form: no state, code or shipping keys. */
  List0: readonly JsonObject[];
  List1: readonly JsonObject[];
  List2: readonly JsonObject[];
  List3: readonly JsonObject[];
  List4: readonly JsonObject[];
}

/** A request in the full form of "List1" to "List4"; its "RequestState" is the back end's own. */
function full(fields: JsonObject): JsonObject {
  return {
    RequestNo: null,
    RequestDate: null,
    GiftPoint: null,
    RedemptionDate: null,
    RejectedDate: null,
    RejectedReason: null,
    Note: null,
    RequestState: null,
    ArabicDescription: null,
    EnglishDescription: null,
    Name: null,
    Image: null,
    Code: null,
    DeliveredVerified: 0,
    StateName: null,
    CargoName: null,
    TrackingNumber: null,
    ...fields,
  };
}

const empty: SeedRequests = { List0: [], List1: [], List2: [], List3: [], List4: [] };

/** By client number; a client not listed has no requests. */
export const seedRequests: Readonly<Record<number, SeedRequests>> = {
  1001: {
    List0: [
      {
        RequestNo: 15,
        RequestDate: '2026-03-01T12:30:00',
        GiftPoint: 500,
        GiftName: 'محفظة فوري 50 جنيه',
        Image: picture('fawry-wallet'),
      },
    ],
    List1: [
      full({
        RequestNo: 14,
        RequestDate: '2026-02-20T10:00:00',
        GiftPoint: 300,
        RequestState: 2,
        Name: 'كوبون خصم 10%',
        Image: picture('voucher-10'),
        StateName: 'جديد',
      }),
    ],
    List2: [
      full({
        RequestNo: 12,
        RequestDate: '2026-02-10T09:00:00',
        GiftPoint: 1500,
        RequestState: 3,
        Name: 'طقم فرش دهان',
        Image: picture('brush-set'),
        StateName: 'تحت التسليم',
        CargoName: 'أرامكس',
        TrackingNumber: 'AWB-558812',
      }),
    ],
    List3: [
      full({
        RequestNo: 9,
        RequestDate: '2026-01-05T16:45:00',
        GiftPoint: 250,
        RedemptionDate: '2026-01-08T11:00:00',
        RequestState: 4,
        Name: 'كارت شحن 25 جنيه',
        Image: picture('charge-card'),
        Code: '7731-2290-1184',
        DeliveredVerified: 1,
        StateName: 'تم التنفيذ',
      }),
    ],
    List4: [
      full({
        RequestNo: 7,
        RequestDate: '2025-12-20T08:15:00',
        GiftPoint: 900,
        RejectedDate: '2025-12-22T13:00:00',
        RejectedReason: 'الرصيد غير كاف وقت المراجعة',
        RequestState: 5,
        Name: 'سماعة لاسلكية',
        Image: picture('headphones'),
        StateName: 'مرفوض',
      }),
    ],
  },
  // 600 points held by two open requests.
  1003: {
    ...empty,
    List0: [
      {
        RequestNo: 21,
        RequestDate: '2026-03-10T14:00:00',
        GiftPoint: 400,
        GiftName: 'كوبون خصم 20%',
        Image: picture('voucher-20'),
      },
      {
        RequestNo: 22,
        RequestDate: '2026-03-11T09:20:00',
        GiftPoint: 200,
        GiftName: 'كارت شحن 20 جنيه',
        Image: picture('charge-card'),
      },
    ],
    List3: [
      full({
        RequestNo: 18,
        RequestDate: '2026-02-01T10:10:00',
        GiftPoint: 1000,
        RedemptionDate: '2026-02-04T15:30:00',
        RequestState: 4,
        Name: 'محفظة فوري 100 جنيه',
        Image: picture('fawry-wallet'),
        DeliveredVerified: 1,
        StateName: 'تم التنفيذ',
      }),
    ],
  },
};

/** The requests of a client: the seeded ones, or five empty lists. */
export function requestsOf(varnelID: number): SeedRequests {
  return seedRequests[varnelID] ?? empty;
}
