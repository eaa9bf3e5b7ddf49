import { readInt, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** Version type of a row: a build of the app that may run, or a master table's version. */
export const buildVersionType = 1;
export const tableVersionType = 2;

/** One row of the version list the back end keeps for its apps. */
export class ApplicationVersion {
  /** Absent in the empty row that stands for "no such row". */
  id?: number;
  /** The application code of the row. */
  appName?: string;
  /** 1: a build allowed to run; 2: a master table. */
  versionType?: number;
  /** Type 1: the build number; type 2: the table's current version. */
  version?: string;
  /** Type 2: "CityGovMaster", "GiftMaster" or "ShopMaster". */
  tableName?: string;
  createdDate?: string;
  lastMintDate?: string;
  startDate?: string;
  /** Type 1: the date and time after which the build is expired. */
  expiryDate?: string;

  constructor(fields: RecordFields<ApplicationVersion> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the nine keys; a value of the wrong type fails the reading. */
  static fromJson(json: JsonObject): ApplicationVersion {
    return new ApplicationVersion({
      id: readInt(json, 'Id'),
      appName: readText(json, 'AppName'),
      versionType: readInt(json, 'VersionType'),
      version: readText(json, 'Version'),
      tableName: readText(json, 'TableName'),
      createdDate: readText(json, 'CreatedDate'),
      lastMintDate: readText(json, 'LastMintDate'),
      startDate: readText(json, 'StartDate'),
      expiryDate: readText(json, 'ExpiryDate'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      Id: this.id ?? null,
      AppName: this.appName ?? null,
      VersionType: this.versionType ?? null,
      Version: this.version ?? null,
      TableName: this.tableName ?? null,
      CreatedDate: this.createdDate ?? null,
      LastMintDate: this.lastMintDate ?? null,
      StartDate: this.startDate ?? null,
      ExpiryDate: this.expiryDate ?? null,
    };
  }
}
