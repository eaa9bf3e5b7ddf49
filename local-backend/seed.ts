// The world the local back end starts from and returns to on every reset. Plain data only.

/**
 * A client as the back end keeps it: the keys of the app's user record, plus the unread count and
 * the points that expire next with their day.
 */
export interface SeedClient {
  varnelID: number;
  BriskoName: string;
  Mobile: string;
  IdNumber: string | null;
  City: string | null;
  Address: string | null;
  BirthDate: string | null;
  Balance: number;
  TotalEarnedPoint: number;
  TotalRedeemPoint: number;
  TotalOpenRequest: number;
  TotalHistory: number;
  Locked: number;
  deliverdRequest: number;
  Email: string | null;
  FireBaseToken: string | null;
  Goverment: string | null;
  ClientLevel: number;
  UnreadCount: number;
  /** Points that expire next ("Expired"), and the day they do, local time ("ExpiredDate"). */
  ExpiringPoints: number;
  ExpiringDate: string;
  /** The client's Fawry card number and its state (0 being verified, 1 verified); unset: none. */
  FawryCardID?: string;
  FawryCardState?: number;
}

export interface SeedProductCode {
  /** 10 or 12 digits, as printed on the back of the card. */
  code: string;
  points: number;
  /** Client number that already charged it; null while unused. */
  usedBy: number | null;
  /** Charging it also moves the client up one level (4, gold, is the top). */
  raisesLevel?: boolean;
}

/** A client as a first activation makes it: data to complete, level 1, nothing earned. */
export function newClient(varnelID: number, name: string, mobile: string): SeedClient {
  return {
    varnelID,
    BriskoName: name,
    Mobile: mobile,
    IdNumber: null,
    City: null,
    Address: null,
    BirthDate: null,
    Balance: 0,
    TotalEarnedPoint: 0,
    TotalRedeemPoint: 0,
    TotalOpenRequest: 0,
    TotalHistory: 0,
    Locked: 0,
    deliverdRequest: 0,
    Email: null,
    FireBaseToken: null,
    Goverment: null,
    ClientLevel: 1,
    UnreadCount: 0,
    ExpiringPoints: 0,
    ExpiringDate: '2027-12-31T00:00:00',
  };
}

export const seedClients: readonly SeedClient[] = [
  {
    // Complete profile, silver level.
    varnelID: 1001,
    BriskoName: 'أحمد محمود',
    Mobile: '01012345678',
    IdNumber: '29001011234567',
    City: 'مدينة نصر',
    Address: '12 شارع عباس العقاد',
    BirthDate: '1990-01-01T00:00:00',
    Balance: 1250,
    TotalEarnedPoint: 2000,
    TotalRedeemPoint: 750,
    TotalOpenRequest: 0,
    TotalHistory: 12,
    Locked: 1,
    deliverdRequest: 2,
    Email: null,
    FireBaseToken: null,
    Goverment: 'القاهرة',
    ClientLevel: 3,
    UnreadCount: 2,
    ExpiringPoints: 350,
    ExpiringDate: '2027-03-31T00:00:00',
  },
  // Data still to complete, normal level, nothing earned yet.
  newClient(1002, 'محمد علي', '01198765432'),
  {
    // Gold level with points held by an open gift request.
    varnelID: 1003,
    BriskoName: 'سارة حسن',
    Mobile: '01234567890',
    IdNumber: '29505051234568',
    City: 'سموحة',
    Address: '5 شارع فوزي معاذ',
    BirthDate: '1995-05-05T00:00:00',
    Balance: 5400,
    TotalEarnedPoint: 9000,
    TotalRedeemPoint: 3000,
    TotalOpenRequest: 600,
    TotalHistory: 41,
    Locked: 1,
    deliverdRequest: 5,
    Email: 'sara@example.com',
    FireBaseToken: null,
    Goverment: 'الإسكندرية',
    ClientLevel: 4,
    UnreadCount: 0,
    ExpiringPoints: 1200,
    ExpiringDate: '2026-12-31T00:00:00',
  },
  {
    // Client number 2: the account the app never takes a location fix for.
    varnelID: 2,
    BriskoName: 'حساب تجريبي',
    Mobile: '01000000002',
    IdNumber: null,
    City: null,
    Address: null,
    BirthDate: null,
    Balance: 100,
    TotalEarnedPoint: 100,
    TotalRedeemPoint: 0,
    TotalOpenRequest: 0,
    TotalHistory: 1,
    Locked: 0,
    deliverdRequest: 0,
    Email: null,
    FireBaseToken: null,
    Goverment: null,
    ClientLevel: 2,
    UnreadCount: 0,
    ExpiringPoints: 40,
    ExpiringDate: '2026-06-30T00:00:00',
  },
];

export const seedProductCodes: readonly SeedProductCode[] = [
  { code: '1234567890', points: 25, usedBy: null },
  { code: '2345678901', points: 50, usedBy: null },
  { code: '3456789012', points: 100, usedBy: null },
  { code: '4567890123', points: 10, usedBy: null },
  { code: '123456789012', points: 25, usedBy: null },
  { code: '234567890123', points: 75, usedBy: null },
  { code: '345678901234', points: 200, usedBy: null },
  { code: '456789012345', points: 500, usedBy: null },
  { code: '567890123456', points: 1000, usedBy: null, raisesLevel: true },
  // Charged before the world begins.
  { code: '9876543210', points: 30, usedBy: 1001 },
  { code: '987654321098', points: 30, usedBy: 1001 },
];

/** Client numbers of accounts created at activation start here (above every seeded one). */
export const firstNewClientNumber = 1004;

/** One movement of a client's points, in the keys of the "POINTHISTORYV1" rows. */
export interface SeedPointHistoryRow {
  ID: number;
  TotalPoint: number;
  Description: string;
  Voucher: string;
  Code: string;
  TransactionDate: string;
  GiftName: string;
  RedamptionRequestNo: string;
}

/** The points history by client number; ids grow with time. */
export const seedPointHistory: Readonly<Record<number, readonly SeedPointHistoryRow[]>> = {
  1001: [
    {
      ID: 1,
      TotalPoint: 30,
      Description: 'إضافة نقاط كود',
      Voucher: '',
      Code: '9876543210',
      TransactionDate: '2026-01-10T09:15:00',
      GiftName: '',
      RedamptionRequestNo: '0',
    },
    {
      ID: 2,
      TotalPoint: 30,
      Description: 'إضافة نقاط كود',
      Voucher: '',
      Code: '987654321098',
      TransactionDate: '2026-02-03T18:40:00',
      GiftName: '',
      RedamptionRequestNo: '0',
    },
    {
      ID: 3,
      TotalPoint: -500,
      Description: 'استبدال هدية',
      Voucher: 'VC-7731',
      Code: '',
      TransactionDate: '2026-03-21T12:05:00',
      GiftName: 'قسيمة خصم 50 جنيه',
      RedamptionRequestNo: '15',
    },
  ],
};
