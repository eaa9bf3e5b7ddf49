import { failure, success } from '../envelope.ts';
import type { JsonObject, Operation } from '../types.ts';
import { textField } from './fields.ts';

const toWestern = (text: string) =>
  text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** The row of a saved profile, in the keys the app copies into its user. */
function savedRow(client: {
  BriskoName: string;
  Goverment: string | null;
  City: string | null;
  Address: string | null;
  IdNumber: string | null;
  BirthDate: string | null;
  Locked: number;
  ClientLevel: number;
}): JsonObject {
  return {
    Name: client.BriskoName,
    ArabicName: client.Goverment,
    CityArabicName: client.City,
    Address: client.Address,
    IDNumber: client.IdNumber,
    BirthDate: client.BirthDate,
    Locked: client.Locked,
    ClientLevel: client.ClientLevel,
  };
}

/**
 * Completes the client's personal data: name of two words, address, a 14-digit national id
 * (Arabic-Indic digits read as their values), a birth date; governorate and city by id when given.
 * The account becomes complete (Locked 1).
 */
const saveProfile: Operation = {
  name: 'Save Profile',
  signedIn: true,
  handle({ world, body, client }) {
    const name = (textField(body, 'name') ?? '').trim();
    const address = textField(body, 'Address') ?? '';
    const nationalId = textField(body, 'NationalID') ?? '';
    const birthDate = textField(body, 'BirthDate') ?? '';
    if (name.split(/\s+/).length < 2 || address === '') {
      return failure('البيانات غير مكتملة', client);
    }
    if (!/^\d{14}$/.test(toWestern(nationalId))) return failure('الرقم القومي غير صحيح', client);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(birthDate)) return failure('تاريخ الميلاد غير صحيح', client);
    const governorate = world.governorates.find(
      (g) => String(g.GovermentID) === textField(body, 'GovermentID'),
    );
    const city = world.cities.find((c) => String(c.CityID) === textField(body, 'CityID'));
    client.BriskoName = name;
    client.Address = address;
    client.IdNumber = nationalId;
    client.BirthDate = birthDate.slice(0, 19);
    client.Goverment = typeof governorate?.ArabicName === 'string' ? governorate.ArabicName : null;
    client.City = typeof city?.CityArabicName === 'string' ? city.CityArabicName : null;
    client.Locked = 1;
    return success(client, { List0: [savedRow(client)] }, 'تم حفظ البيانات بنجاح');
  },
};

export const profileOperations: readonly Operation[] = [saveProfile];
