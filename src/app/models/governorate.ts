/*
 * Holds governorates and their cities as records that are read from JSON and written back to it.
 * Reading a governorate hands each entry of its `cities` list to the city reader, and writing does
 * the same in reverse. The local form is derived from the full one, so a key added to the full
 * form also lands in the local copy.
 */
import { readInt, readRecords, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** A city; `govermentID` names the governorate it belongs to. */
export class City {
  cityID?: number;
  cityEnglishName?: string;
  cityArabicName?: string;
  govermentID?: number;

  constructor(fields: RecordFields<City> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): City {
    return new City({
      cityID: readInt(json, 'CityID'),
      cityEnglishName: readText(json, 'CityEnglishName'),
      cityArabicName: readText(json, 'CityArabicName'),
      govermentID: readInt(json, 'GovermentID'),
    });
  }

  /**
   * Unset fields become null because `JSON.stringify` would drop undefined ones, key and all.
   */
  toJson(): Record<string, string | number | null> {
    return {
      CityID: this.cityID ?? null,
      CityEnglishName: this.cityEnglishName ?? null,
      CityArabicName: this.cityArabicName ?? null,
      GovermentID: this.govermentID ?? null,
    };
  }
}

/** A governorate with its cities (an empty list, never absent). */
export class Governorate {
  govermentID?: number;
  englishName?: string;
  arabicName?: string;
  cities: City[] = [];

  constructor(fields: RecordFields<Governorate> = {}) {
    Object.assign(this, fields);
    // Needed after the assign: a `cities` key passed as undefined would have overwritten the
    // field's initial empty list, and `toJson` maps over it.
    this.cities = fields.cities ?? [];
  }

  static fromJson(json: JsonObject): Governorate {
    return new Governorate({
      govermentID: readInt(json, 'GovermentID'),
      englishName: readText(json, 'EnglishName'),
      arabicName: readText(json, 'ArabicName'),
      cities: readRecords(json, 'cities', City.fromJson) ?? [],
    });
  }

  toJson(): Record<string, unknown> {
    return {
      GovermentID: this.govermentID ?? null,
      EnglishName: this.englishName ?? null,
      ArabicName: this.arabicName ?? null,
      cities: this.cities.map((c) => c.toJson()),
    };
  }

  /** The form of the local copy: no English name. */
  toLocalJson(): Record<string, unknown> {
    // Takes `EnglishName` out and gathers the other keys in their order; the cities inside keep
    // their own English names.
    const { EnglishName: _, ...local } = this.toJson();
    return local;
  }
}
