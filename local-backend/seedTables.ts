// The master tables the local back end starts from: gifts, colour centres (stores), governorates
// with their cities, and the version list. Plain data only. Pictures point at a ".invalid" host,
// so nothing leaves the machine and the app shows its error picture for them.
import type { JsonObject } from './types.ts';

/** The application code of the app's rows in the version list (the build's default). */
export const appCode = 'VB';

export type TableName = 'CityGovMaster' | 'GiftMaster' | 'ShopMaster';
export const tableNames: readonly TableName[] = ['CityGovMaster', 'GiftMaster', 'ShopMaster'];

/** A build of the app that may run; `expiryDate` null: no end. */
export interface BuildVersion {
  version: string;
  expiryDate: string | null;
}

/** The app's part of the version list: its builds and the versions of its tables. */
export interface AppVersions {
  builds: BuildVersion[];
  /** A table left out has no row; null: a row without a version. */
  tables: Partial<Record<TableName, string | null>>;
}

export const seedAppVersions: AppVersions = {
  builds: [
    // The build of `npm start` and the test builds (VITE_BUILD_NUMBER defaults to 1).
    { version: '1', expiryDate: null },
    // An older build, expired long ago.
    { version: '0', expiryDate: '2024-01-01T00:00:00' },
  ],
  tables: { CityGovMaster: '1', GiftMaster: '1', ShopMaster: '1' },
};

const stamp = '2025-01-01T09:00:00';

/** Rows of another app in the same list, ahead of this app's: the app keeps only its own. */
export const otherAppVersionRows: readonly JsonObject[] = [
  {
    AppName: 'VP',
    VersionType: 1,
    Version: '1',
    TableName: null,
    CreatedDate: stamp,
    LastMintDate: stamp,
    StartDate: stamp,
    ExpiryDate: '2020-01-01T00:00:00',
  },
  {
    AppName: 'VP',
    VersionType: 2,
    Version: '99',
    TableName: 'GiftMaster',
    CreatedDate: stamp,
    LastMintDate: stamp,
    StartDate: stamp,
    ExpiryDate: null,
  },
];

/** The whole version list: the other app's rows, then this app's builds and tables, numbered. */
export function versionRows(versions: AppVersions): JsonObject[] {
  const own: JsonObject[] = [
    ...versions.builds.map((b) => ({
      AppName: appCode,
      VersionType: 1,
      Version: b.version,
      TableName: null,
      CreatedDate: stamp,
      LastMintDate: stamp,
      StartDate: stamp,
      ExpiryDate: b.expiryDate,
    })),
    ...tableNames
      .filter((name) => name in versions.tables)
      .map((name) => ({
        AppName: appCode,
        VersionType: 2,
        Version: versions.tables[name] ?? null,
        TableName: name,
        CreatedDate: stamp,
        LastMintDate: stamp,
        StartDate: stamp,
        ExpiryDate: null,
      })),
  ];
  return [...otherAppVersionRows, ...own].map((row, i) => ({ Id: i + 1, ...row }));
}

// Gifts: [id, name, points, picture, amount, kind, category]. Gifts with the same picture form
// one card on the gift list.
type Kind = 'wallet' | 'voucher' | 'card' | 'other' | 'walletVoucher' | 'none';
type GiftSeed = [number, string, number, string, number | null, Kind, string];

const picture = (name: string) => `https://gifts.invalid/${name}.png`;

const giftSeeds: readonly GiftSeed[] = [
  [101, 'محفظة فوري 50 جنيه', 500, picture('fawry-wallet'), 50, 'wallet', 'محافظ'],
  [102, 'محفظة فوري 100 جنيه', 1000, picture('fawry-wallet'), 100, 'wallet', 'محافظ'],
  [103, 'محفظة فوري 200 جنيه', 2000, picture('fawry-wallet'), 200, 'wallet', 'محافظ'],
  [104, 'محفظة إلكترونية 75 جنيه', 750, picture('e-wallet'), 75, 'wallet', 'محافظ'],
  [105, 'محفظة إلكترونية 150 جنيه', 1500, picture('e-wallet'), 150, 'wallet', 'محافظ'],
  [201, 'كوبون خصم 10% على الدهانات', 300, picture('paint-voucher'), 0, 'voucher', 'كوبونات'],
  [202, 'كوبون خصم 15% على الدهانات', 450, picture('paint-voucher'), 0, 'voucher', 'كوبونات'],
  [203, 'كوبون خصم 20% على الدهانات', 600, picture('paint-voucher'), 0, 'voucher', 'كوبونات'],
  [204, 'قسيمة مشتريات 100 جنيه', 1100, picture('shopping-voucher'), 100, 'voucher', 'كوبونات'],
  [205, 'قسيمة مشتريات 250 جنيه', 2600, picture('shopping-voucher'), 250, 'voucher', 'كوبونات'],
  [206, 'قسيمة مطعم 150 جنيه', 1600, picture('restaurant-voucher'), 150.5, 'voucher', 'كوبونات'],
  [207, 'قسيمة فوري أو خصم 50 جنيه', 550, picture('fawry-voucher'), 50, 'walletVoucher', 'محافظ'],
  [301, 'كارت شحن فودافون 10 جنيه', 100, picture('vodafone'), 10, 'card', 'كروت شحن'],
  [302, 'كارت شحن فودافون 25 جنيه', 250, picture('vodafone'), 25, 'card', 'كروت شحن'],
  [303, 'كارت شحن فودافون 50 جنيه', 500, picture('vodafone'), 50, 'card', 'كروت شحن'],
  [304, 'كارت شحن اتصالات 10 جنيه', 100, picture('etisalat'), 10, 'card', 'كروت شحن'],
  [305, 'كارت شحن اتصالات 25 جنيه', 250, picture('etisalat'), 25, 'card', 'كروت شحن'],
  [306, 'كارت شحن أورنج 10 جنيه', 100, picture('orange'), 10, 'card', 'كروت شحن'],
  [307, 'كارت شحن أورنج 50 جنيه', 500, picture('orange'), 50, 'card', 'كروت شحن'],
  [308, 'كارت شحن وي 25 جنيه', 250, picture('we'), 25, 'card', 'كروت شحن'],
  [401, 'طقم فرش دهان', 400, picture('brush-set'), null, 'other', 'أدوات'],
  [402, 'رول دهان احترافي', 350, picture('roller'), null, 'other', 'أدوات'],
  [403, 'سلم ألومنيوم 5 درجات', 3500, picture('ladder'), null, 'other', 'أدوات'],
  [404, 'شنطة عدة', 1800, picture('tool-bag'), null, 'other', 'أدوات'],
  [405, 'تيشيرت بريسكو', 300, picture('t-shirt'), null, 'other', 'ملابس'],
  [406, 'كاب بريسكو', 200, picture('cap'), null, 'other', 'ملابس'],
  [407, 'ساعة يد', 5000, picture('watch'), null, 'other', 'أجهزة'],
  [408, 'سماعة لاسلكية', 4500, picture('earbuds'), null, 'other', 'أجهزة'],
  [409, 'خلاط كهربائي', 6000, picture('blender'), null, 'other', 'أجهزة منزلية'],
  [410, 'مكواة بخار', 5500, picture('iron'), null, 'other', 'أجهزة منزلية'],
  [411, 'شاحن متنقل', 2500, '', null, 'other', 'أجهزة'],
  // No kind at all (its flags absent): on no tab of the gift list.
  [501, 'هدية قيد المراجعة', 900, picture('pending'), null, 'none', 'أخرى'],
];

function flags(kind: Kind): JsonObject {
  if (kind === 'none') return { IsChargingCard: null, IsVoucher: null, IsWallet: null };
  return {
    IsChargingCard: kind === 'card' ? 1 : 0,
    IsVoucher: kind === 'voucher' || kind === 'walletVoucher' ? 1 : 0,
    IsWallet: kind === 'wallet' || kind === 'walletVoucher' ? 1 : 0,
  };
}

/** The gifts as "GiftV1" sends them: the 22 keys of the app's gift record. */
export const seedGifts: readonly JsonObject[] = giftSeeds.map(
  ([id, name, points, image, amount, kind, category], i) => {
    const f = flags(kind);
    return {
      GiftID: id,
      GiftName: name,
      GiftPoint: points,
      Image: image === '' ? null : image,
      GiftAmount: amount,
      GiftRealName: name,
      IsChargingCard: f.IsChargingCard ?? null,
      IsVoucher: f.IsVoucher ?? null,
      MaximumClientRequest: kind === 'other' ? 2 : 5,
      IsNotActive: id === 410 ? 1 : 0,
      IsNotAvailable: id === 409 ? 1 : 0,
      Notes: kind === 'wallet' ? 'تضاف القيمة إلى محفظتك خلال 48 ساعة' : null,
      Notes2: kind === 'card' ? 'يرسل كود الشحن في رسالة نصية' : null,
      DeliveryTrem: kind === 'other' ? 'التوصيل خلال 14 يوم عمل' : 'خلال 48 ساعة',
      StockQty: id === 409 ? 0 : 50 + i,
      IsNew: i % 5 === 0 ? 1 : 0,
      CreatedBy: 'admin',
      CreatedDate: '2024-11-01T10:00:00',
      LastMaintBy: 'admin',
      LastMaintDate: '2025-01-15T12:30:00',
      IsWallet: f.IsWallet ?? null,
      CategoryName: category,
    };
  },
);

// Governorates: [id, English name, Arabic name, cities as [id, English, Arabic]].
type GovernorateSeed = [number, string, string, [number, string, string][]];

const governorateSeeds: readonly GovernorateSeed[] = [
  [
    1,
    'Cairo',
    'القاهرة',
    [
      [101, 'Nasr City', 'مدينة نصر'],
      [102, 'Heliopolis', 'مصر الجديدة'],
      [103, 'Maadi', 'المعادي'],
      [104, 'Shubra', 'شبرا'],
    ],
  ],
  [
    2,
    'Giza',
    'الجيزة',
    [
      [201, 'Dokki', 'الدقي'],
      [202, 'Haram', 'الهرم'],
      [203, '6th of October', 'السادس من أكتوبر'],
    ],
  ],
  [
    3,
    'Alexandria',
    'الإسكندرية',
    [
      [301, 'Smouha', 'سموحة'],
      [302, 'Sidi Gaber', 'سيدي جابر'],
      [303, 'Al Agamy', 'العجمي'],
    ],
  ],
  [
    4,
    'Dakahlia',
    'الدقهلية',
    [
      [401, 'Mansoura', 'المنصورة'],
      [402, 'Talkha', 'طلخا'],
    ],
  ],
  [
    5,
    'Sharqia',
    'الشرقية',
    [
      [501, 'Zagazig', 'الزقازيق'],
      [502, '10th of Ramadan', 'العاشر من رمضان'],
    ],
  ],
  [
    6,
    'Assiut',
    'أسيوط',
    [
      [601, 'Assiut', 'أسيوط'],
      [602, 'Dayrout', 'ديروط'],
    ],
  ],
  [7, 'Aswan', 'أسوان', [[701, 'Aswan', 'أسوان']]],
  // No city rows: the app gives it an empty city list.
  [8, 'South Sinai', 'جنوب سيناء', []],
];

/** "List0" of "Gov City": the governorates, without their cities. */
export const seedGovernorates: readonly JsonObject[] = governorateSeeds.map(([id, en, ar]) => ({
  GovermentID: id,
  EnglishName: en,
  ArabicName: ar,
}));

/** "List1" of "Gov City": every city, each naming its governorate. */
export const seedCities: readonly JsonObject[] = governorateSeeds.flatMap(([govId, , , cities]) =>
  cities.map(([id, en, ar]) => ({
    CityID: id,
    CityEnglishName: en,
    CityArabicName: ar,
    GovermentID: govId,
  })),
);

// Stores: [id, name, address, governorate, city, mobile, latitude, longitude, distance].
type StoreSeed = [number, string, string, string, string, string, string, string, number | null];

const storeSeeds: readonly StoreSeed[] = [
  [
    1,
    'معرض النور للدهانات',
    '15 شارع مكرم عبيد',
    'القاهرة',
    'مدينة نصر',
    '01001112233',
    '30.0566',
    '31.3301',
    1200,
  ],
  [
    2,
    'مركز ألوان الحياة',
    '3 شارع الأهرام',
    'القاهرة',
    'مصر الجديدة',
    '01112223344',
    '30.0911',
    '31.3222',
    3400.5,
  ],
  [
    3,
    'دهانات المعادي',
    '9 شارع 9',
    'القاهرة',
    'المعادي',
    '01223334455',
    '29.9602',
    '31.2569',
    8700,
  ],
  [
    4,
    'معرض شبرا للألوان',
    '120 شارع شبرا',
    'القاهرة',
    'شبرا',
    '01554445566',
    '30.0771',
    '31.2450',
    null,
  ],
  [
    5,
    'مركز الدقي للتلوين',
    '22 شارع التحرير',
    'الجيزة',
    'الدقي',
    '01005556677',
    '30.0385',
    '31.2123',
    5100,
  ],
  [
    6,
    'ألوان الهرم',
    '200 شارع الهرم',
    'الجيزة',
    'الهرم',
    '01116667788',
    '29.9926',
    '31.1656',
    9800,
  ],
  [
    7,
    'معرض أكتوبر للدهانات',
    'المحور المركزي',
    'الجيزة',
    'السادس من أكتوبر',
    '01227778899',
    '29.9727',
    '30.9430',
    21000,
  ],
  [
    8,
    'دهانات سموحة',
    '5 شارع فوزي معاذ',
    'الإسكندرية',
    'سموحة',
    '01008889900',
    '31.2156',
    '29.9553',
    400,
  ],
  [
    9,
    'مركز سيدي جابر للألوان',
    '40 شارع أبو قير',
    'الإسكندرية',
    'سيدي جابر',
    '01119990011',
    '31.2183',
    '29.9420',
    1500,
  ],
  [
    10,
    'معرض العجمي',
    'الطريق الرئيسي البيطاش',
    'الإسكندرية',
    'العجمي',
    '01220001122',
    '31.0960',
    '29.7604',
    16000,
  ],
  [
    11,
    'ألوان المنصورة',
    '12 شارع الجمهورية',
    'الدقهلية',
    'المنصورة',
    '01001231234',
    '31.0409',
    '31.3785',
    2000,
  ],
  [
    12,
    'مركز طلخا للدهانات',
    'شارع البحر',
    'الدقهلية',
    'طلخا',
    '01111231234',
    '31.0539',
    '31.3779',
    2600,
  ],
  [
    13,
    'دهانات الزقازيق',
    'شارع فاروق',
    'الشرقية',
    'الزقازيق',
    '01221231234',
    '30.5877',
    '31.5020',
    3000,
  ],
  [
    14,
    'معرض العاشر للألوان',
    'المنطقة الصناعية الأولى',
    'الشرقية',
    'العاشر من رمضان',
    '01551231234',
    '30.2967',
    '31.7430',
    12000,
  ],
  [15, 'ألوان أسيوط', 'شارع الجمهورية', 'أسيوط', 'أسيوط', '01001239876', '27.1809', '31.1837', 700],
  [
    16,
    'مركز ديروط للتلوين',
    'شارع المحطة',
    'أسيوط',
    'ديروط',
    '01111239876',
    '27.5561',
    '30.8077',
    41000,
  ],
  [17, 'دهانات أسوان', 'كورنيش النيل', 'أسوان', 'أسوان', '01221239876', '24.0889', '32.8998', 900],
  // Without coordinates: no marker on the map.
  [18, 'معرض جديد تحت الإنشاء', 'يعلن قريبا', 'القاهرة', 'مدينة نصر', '01551239876', '', '', null],
];

/** The stores as "Color Centers" sends them: the nine keys of the app's store record. */
export const seedStores: readonly JsonObject[] = storeSeeds.map(
  ([id, name, address, gov, city, mobile, lat, lng, distance]) => ({
    ShopId: id,
    ShopName: name,
    Address: address,
    GovermentName: gov,
    CityName: city,
    Mobile: mobile,
    Latitude: lat === '' ? null : lat,
    Longitude: lng === '' ? null : lng,
    distanceInMeters: distance,
  }),
);
