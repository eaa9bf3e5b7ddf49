/*
 * Turns a store row from JSON into a record and back. Reading checks the type of each value and
 * leaves missing ones unset, and writing puts null in their place, so a row keeps its full set of
 * keys. The JSON keys are capitalised except `distanceInMeters`, which is spelled the same on both
 * sides.
 */
import { readInt, readNum, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** One colour centre (store). Every field is optional; the coordinates are texts. */
export class Stores {
  shopId?: number;
  shopName?: string;
  address?: string;
  govermentName?: string;
  cityName?: string;
  mobile?: string;
  /**
   * Stays text from reading to writing: a JSON number here fails the reading, so code that
   * calculates with it must convert it first.
   */
  latitude?: string;
  longitude?: string;
  /** Any JSON number. */
  distanceInMeters?: number;

  constructor(fields: RecordFields<Stores> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Stores {
    return new Stores({
      shopId: readInt(json, 'ShopId'),
      shopName: readText(json, 'ShopName'),
      address: readText(json, 'Address'),
      govermentName: readText(json, 'GovermentName'),
      cityName: readText(json, 'CityName'),
      mobile: readText(json, 'Mobile'),
      latitude: readText(json, 'Latitude'),
      longitude: readText(json, 'Longitude'),
      distanceInMeters: readNum(json, 'distanceInMeters'),
    });
  }

  /** The nine keys in this order, unset fields as null. */
  toJson(): Record<string, string | number | null> {
    // `??` replaces only null and undefined, so a distance of 0 or an empty text is written as it
    // is.
    return {
      ShopId: this.shopId ?? null,
      ShopName: this.shopName ?? null,
      Address: this.address ?? null,
      GovermentName: this.govermentName ?? null,
      CityName: this.cityName ?? null,
      Mobile: this.mobile ?? null,
      Latitude: this.latitude ?? null,
      Longitude: this.longitude ?? null,
      distanceInMeters: this.distanceInMeters ?? null,
    };
  }
}
