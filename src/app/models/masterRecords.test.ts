/*
 * Pins down how gift, store, version and governorate rows are read from JSON and written back. The
 * first group covers type errors, missing keys and number handling; the second covers key order,
 * nulls and the reduced local form of a governorate. The tests work on plain objects and share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../tools/json';
import { ApplicationVersion } from './ApplicationVersion';
import { GiftMaster } from './GiftMaster';
import { City, Governorate } from './governorate';
import { Stores } from './store';

describe('reading rows', () => {
  // Each case gives a title, a reader, a bad row and the expected error. The readers are passed as
  // bare functions, so a `fromJson` that relied on `this` would break here.
  it.each<[string, (json: JsonObject) => unknown, JsonObject, RegExp]>([
    [
      'a version row with "Id" as text',
      ApplicationVersion.fromJson,
      { Id: '7' },
      /"Id" must be an integer/,
    ],
    [
      'a version row with "Version" as a number',
      ApplicationVersion.fromJson,
      { Version: 3 },
      /"Version" must be a text/,
    ],
    [
      'a gift with "GiftPoint" as text',
      GiftMaster.fromJson,
      { GiftPoint: '500' },
      /"GiftPoint" must be an integer/,
    ],
    [
      'a gift with "GiftAmount" as text',
      GiftMaster.fromJson,
      { GiftAmount: '25' },
      /"GiftAmount" must be a number/,
    ],
    [
      'a gift with "IsWallet" true',
      GiftMaster.fromJson,
      { IsWallet: true },
      /"IsWallet" must be an integer/,
    ],
    [
      'a store with "ShopId" as text',
      Stores.fromJson,
      { ShopId: '5' },
      /"ShopId" must be an integer/,
    ],
    [
      'a store with "Latitude" as a number',
      Stores.fromJson,
      { Latitude: 30.1 },
      /"Latitude" must be a text/,
    ],
    [
      'a governorate with "cities" no list',
      Governorate.fromJson,
      { cities: {} },
      /"cities" must be a list/,
    ],
    [
      'a governorate with a city no object',
      Governorate.fromJson,
      { cities: [3] },
      /"cities\[0\]" must be an object/,
    ],
    [
      'a city with "GovermentID" as text',
      City.fromJson,
      { GovermentID: '1' },
      /"GovermentID" must be an integer/,
    ],
  ])('%s fails, naming the key', (_, read, json, error) => {
    // The pattern includes the quoted key, so an error that fails to name the faulty field does
    // not pass. For a list entry the name carries the index, as in `cities[0]`.
    expect(() => read(json)).toThrow(error);
  });

  it('leaves a missing or null key unset, with an empty city list as the only default', () => {
    // `toEqual` treats a property set to undefined like a missing one, so a record read from nulls
    // matches a freshly built one.
    expect(GiftMaster.fromJson({ GiftName: null })).toEqual(new GiftMaster());
    expect(Stores.fromJson({})).toEqual(new Stores());
    // A null list becomes an empty one, so callers can loop over `cities` without a check.
    expect(Governorate.fromJson({ cities: null }).cities).toEqual([]);
    expect(new ApplicationVersion().id).toBeUndefined();
  });

  it('takes any number as a gift amount and as a distance', () => {
    // Whole and fractional amounts both pass, unlike `GiftPoint`, which must be an integer.
    expect(GiftMaster.fromJson({ GiftAmount: 25 }).giftAmount).toBe(25.0);
    expect(GiftMaster.fromJson({ GiftAmount: 150.5 }).giftAmount).toBe(150.5);
    expect(Stores.fromJson({ distanceInMeters: 12 }).distanceInMeters).toBe(12);
  });

  it('lets the gift tabs read the flags by name', () => {
    // The spread copies own properties only, so the flags must be plain data fields of the record
    // to be found by name. The JSON key `IsWallet` arrives as `isWallet`, and a flag missing from
    // the row stays undefined rather than 0.
    const gift: Record<string, unknown> = { ...GiftMaster.fromJson({ IsWallet: 1, IsVoucher: 0 }) };
    expect([gift['isWallet'], gift['isVoucher'], gift['isChargingCard']]).toEqual([
      1,
      0,
      undefined,
    ]);
  });
});

describe('writing rows', () => {
  it('writes the keys in their order, unset fields as null', () => {
    // Comparing the key arrays checks the order as well as the set of keys; a key moved, added or
    // dropped in `toJson` fails here.
    expect(Object.keys(new GiftMaster().toJson())).toEqual([
      'GiftID',
      'GiftName',
      'GiftPoint',
      'Image',
      'GiftAmount',
      'GiftRealName',
      'IsChargingCard',
      'IsVoucher',
      'MaximumClientRequest',
      'IsNotActive',
      'IsNotAvailable',
      'Notes',
      'Notes2',
      'DeliveryTrem',
      'StockQty',
      'IsNew',
      'CreatedBy',
      'CreatedDate',
      'LastMaintBy',
      'LastMaintDate',
      'IsWallet',
      'CategoryName',
    ]);
    // One set field among unset ones shows that null is written for each missing value instead of
    // leaving its key out.
    expect(new Stores({ shopId: 4 }).toJson()).toEqual({
      ShopId: 4,
      ShopName: null,
      Address: null,
      GovermentName: null,
      CityName: null,
      Mobile: null,
      Latitude: null,
      Longitude: null,
      distanceInMeters: null,
    });
    expect(Object.keys(new ApplicationVersion().toJson())).toEqual([
      'Id',
      'AppName',
      'VersionType',
      'Version',
      'TableName',
      'CreatedDate',
      'LastMintDate',
      'StartDate',
      'ExpiryDate',
    ]);
  });

  it('a governorate keeps its id, Arabic name and cities through the local form, not its English name', () => {
    // Written in the JSON form with all four keys filled, so the same object can serve as input
    // and as expected output.
    const city = {
      CityID: 11,
      CityEnglishName: 'Maadi',
      CityArabicName: 'المعادي',
      GovermentID: 1,
    };
    const governorate = Governorate.fromJson({
      GovermentID: 1,
      EnglishName: 'Cairo',
      ArabicName: 'القاهرة',
      cities: [city],
    });
    expect(governorate.toJson()).toEqual({
      GovermentID: 1,
      EnglishName: 'Cairo',
      ArabicName: 'القاهرة',
      cities: [city],
    });
    const local = governorate.toLocalJson();
    // Only the governorate's own English name goes; the nested city still carries
    // `CityEnglishName`, as the last check confirms.
    expect(Object.keys(local)).toEqual(['GovermentID', 'ArabicName', 'cities']);
    // Passing through real JSON text shows that the local form survives being stored as a string
    // and read again.
    const back = Governorate.fromJson(JSON.parse(JSON.stringify(local)) as JsonObject);
    expect(back.englishName).toBeUndefined();
    expect(back).toEqual(
      new Governorate({ govermentID: 1, arabicName: 'القاهرة', cities: [City.fromJson(city)] }),
    );
  });
});
