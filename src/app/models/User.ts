import { AppColors } from '../const/AppColors';
import { readInt, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** The data fields of a user (every one optional, the colour getters left out), as the constructor takes them. */
export type UserFields = RecordFields<Omit<User, 'gradientColors' | 'activeColor'>>;

/** The signed-in client. */
export class User {
  idNumber?: string;
  briskoName?: string;
  /** The client number, sent as "ClientID". */
  varnelID?: number;
  city?: string;
  address?: string;
  birthDate?: string;
  balance?: number;
  totalEarnedPoint?: number;
  totalRedeemPoint?: number;
  totalOpenRequest?: number;
  totalHistory?: number;
  /** Account state: 0 data to complete, 1 complete, other values a limited account. */
  locked?: number;
  deliverdRequest?: number;
  mobile?: string;
  email?: string;
  /** The push token as the profile holds it; requests send `Global.firebaseToken`. */
  fireBaseToken?: string;
  goverment?: string;
  /** The back end's bearer token: kept in protected storage, never in the JSON form. */
  accessToken?: string;
  /** Local file path of the profile photo. */
  image?: string;
  /** 2 green, 3 silver, 4 gold, anything else normal. */
  clientLevel?: number;

  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads every key that is present; a value of the wrong type fails the reading. */
  static fromJson(json: JsonObject): User {
    return new User({
      idNumber: readText(json, 'IdNumber'),
      briskoName: readText(json, 'BriskoName'),
      varnelID: readInt(json, 'varnelID'),
      city: readText(json, 'City'),
      address: readText(json, 'Address'),
      birthDate: readText(json, 'BirthDate'),
      balance: readInt(json, 'Balance'),
      totalEarnedPoint: readInt(json, 'TotalEarnedPoint'),
      totalRedeemPoint: readInt(json, 'TotalRedeemPoint'),
      totalOpenRequest: readInt(json, 'TotalOpenRequest'),
      totalHistory: readInt(json, 'TotalHistory'),
      locked: readInt(json, 'Locked') ?? readInt(json, 'AccountIsLocked'),
      deliverdRequest: readInt(json, 'deliverdRequest'),
      mobile: readText(json, 'Mobile'),
      email: readText(json, 'Email'),
      fireBaseToken: readText(json, 'FireBaseToken'),
      goverment: readText(json, 'Goverment'),
      // Copies stored by earlier versions still hold the token.
      accessToken: readText(json, 'AccessToken'),
      image: readText(json, 'image'),
      clientLevel: readInt(json, 'ClientLevel'),
    });
  }

  /** The stored and logged form: 20 keys in this order, absent fields as null, no access token. */
  toJson(): Record<string, string | number | null> {
    return {
      IdNumber: this.idNumber ?? null,
      BriskoName: this.briskoName ?? null,
      varnelID: this.varnelID ?? null,
      City: this.city ?? null,
      Address: this.address ?? null,
      BirthDate: this.birthDate ?? null,
      Balance: this.balance ?? null,
      TotalEarnedPoint: this.totalEarnedPoint ?? null,
      TotalRedeemPoint: this.totalRedeemPoint ?? null,
      TotalOpenRequest: this.totalOpenRequest ?? null,
      TotalHistory: this.totalHistory ?? null,
      Locked: this.locked ?? null,
      AccountIsLocked: this.locked ?? null,
      deliverdRequest: this.deliverdRequest ?? null,
      Mobile: this.mobile ?? null,
      Email: this.email ?? null,
      FireBaseToken: this.fireBaseToken ?? null,
      Goverment: this.goverment ?? null,
      image: this.image ?? null,
      ClientLevel: this.clientLevel ?? null,
    };
  }

  /** Takes every field that `other` holds; the fields it lacks keep their values here. */
  updateUserData(other?: User): void {
    if (!other) return;
    // The data fields are the record's own properties; the colour getters live on its prototype.
    for (const [key, value] of Object.entries(other)) {
      if (value !== undefined && value !== null) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** The four gradient colours of the client level. */
  get gradientColors(): readonly string[] {
    switch (this.clientLevel) {
      case 2:
        return AppColors.greenColors;
      case 3:
        return AppColors.silverColors;
      case 4:
        return AppColors.goldColors;
      default:
        return AppColors.normalColors;
    }
  }

  /** The accent colour of the client level. */
  get activeColor(): string {
    switch (this.clientLevel) {
      case 2:
        return AppColors.productsButtonColor;
      case 3:
        return AppColors.silverArt;
      case 4:
        return AppColors.goldArt;
      default:
        return AppColors.normalArt;
    }
  }
}
