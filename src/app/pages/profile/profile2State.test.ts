/*
 * Runs the profile screen's state object without rendering it, against a scripted backend, an
 * in-memory file store and fake permissions. Tests sign a user in through Global, open the screen,
 * call its handlers as the widgets would, then check the state's fields, the shared Global
 * selections, the snack bar and the requests the backend received. The user, the selections and
 * the location live outside the state object, so they are set up again before each test. Opening
 * reads the signed-in user once, so sign-in has to come first.
 */
import '../../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../../test/backend';
import { freshApp, issueToken } from '../../../../test/session';
import { Get, Global } from '../../../globals';
import { SharedPreferencesHelper } from '../../database/caching/SharedPreferencesHelper';
import { ProfileController } from '../../database/controllers/ProfileController';
import { City, Governorate } from '../../models/governorate';
import { User } from '../../models/User';
import { MemoryAppFiles } from '../../platform/appFiles';
import type { PickedImage } from '../../platform/gallery';
import type { AppPermission, Permissions } from '../../platform/permissions';
import type { NavigatorService } from '../../tools/navigator';
import { endSession } from '../../tools/session';
import { _profile2State } from './profile2State';
import { localDate } from './profileForm';
import { tick } from '../../../../test/tick';
import { beginSession } from '../../tools/sessionRef';

const giza = new Governorate({
  govermentID: 2,
  arabicName: 'الجيزة',
  cities: [
    new City({ cityID: 201, cityArabicName: 'الدقي', govermentID: 2 }),
    new City({ cityID: 202, cityArabicName: 'الهرم', govermentID: 2 }),
  ],
});
const cairo = new Governorate({
  govermentID: 1,
  arabicName: 'القاهرة',
  cities: [new City({ cityID: 101, cityArabicName: 'مدينة نصر', govermentID: 1 })],
});

/**
 * A fixed day passed in as the clock, so the date the dropdowns start on can be compared exactly.
 */
const today = localDate(2026, 12, 26);

/**
 * Records each list asked for and answers with one fixed verdict. Both constructor fields are
 * public so that a test can change them up to the moment it calls onTap.
 */
class FakePermissions implements Permissions {
  asked: AppPermission[][] = [];
  constructor(
    public sdk: number | undefined,
    public grant = true,
  ) {}
  async androidSdkLevel() {
    return this.sdk;
  }
  async requestAll(list: readonly AppPermission[]) {
    // Stores a copy, so a later change to the caller's array could not alter what was recorded.
    this.asked.push([...list]);
    return this.grant;
  }
}

let nav: NavigatorService;
let files: MemoryAppFiles;
let perms: FakePermissions;
/**
 * What the fake gallery returns, read at pick time; undefined stands for a cancelled pick.
 */
let nextPick: PickedImage | undefined;
/**
 * The options of every gallery call, so its length also tells how often the gallery was opened.
 */
let picks: unknown[];

/**
 * Mounts a state on the current fakes. Mounting starts _initProfile without awaiting it, so the
 * two ticks let the loading, the photo read and the filling of the fields finish before the test
 * goes on.
 */
async function open(): Promise<_profile2State> {
  const state = new _profile2State(
    {},
    {
      nav,
      files,
      permissions: perms,
      today: () => today,
      pickImage: async (options) => {
        picks.push(options);
        return nextPick;
      },
    },
  ).mount();
  await tick();
  await tick();
  return state;
}

/** The seeded client whose data is still to complete, signed in. */
async function signInIncomplete(fields: ConstructorParameters<typeof User>[0] = {}) {
  const { token, varnelID } = await issueToken('01198765432', 'محمد علي');
  // Locked 0 is what makes the screen show the form. The given fields are spread last, so a test
  // can override any of these defaults.
  const user = new User({
    accessToken: token,
    varnelID,
    mobile: '01198765432',
    locked: 0,
    ...fields,
  });
  Global.currentUser = user;
  return user;
}

const saves = async () => (await backend.requests()).filter((r) => r.operation === 'Save Profile');

/**
 * Makes every field pass its check. The national id is 29001011212345 in Arabic-Indic digits, and
 * the three choices turn the starting date into 17 May 1990. Choosing a date also fills
 * birthDateText, without which onSavePressed refuses to send.
 */
function fillValid(state: _profile2State) {
  state.onTextChanged('name', 'محمد علي');
  state.onTextChanged('address', '5 شارع التحرير');
  state.onTextChanged('nationalId', '٢٩٠٠١٠١١٢١٢٣٤٥');
  state.chooseYear(1990);
  state.chooseMonth(5);
  state.chooseDay(17);
}

beforeEach(async () => {
  await freshApp();
  beginSession();
  nav = Get.navigatorKey;
  files = new MemoryAppFiles();
  perms = new FakePermissions(33);
  nextPick = undefined;
  picks = [];
  // Cairo comes first, so a test that ends with Giza selected shows a real match and not just the
  // first entry.
  Global.governorates = [cairo, giza];
  ProfileController.locationData = { latitude: -1.0, longitude: -1.0 };
});

describe('the start-up', () => {
  it('loads, then fills the fields from the user and shows today without a chosen date', async () => {
    await signInIncomplete({
      briskoName: 'محمد علي',
      idNumber: '29001011212345',
      address: 'شارع',
      birthDate: '1980-01-01T00:00:00',
      goverment: 'الجيزة',
      city: 'الهرم',
    });
    // Built by hand instead of through open(), because the loading flag has to be seen before the
    // ticks let the start-up finish.
    const state = new _profile2State({}, { nav, files, permissions: perms, today: () => today });
    state.mount();
    expect(state.isLoading).toBe(true);
    await tick();
    await tick();
    expect(state.isLoading).toBe(false);
    // The stored birth date of 1980 is ignored: the date is today, and the empty text records that
    // nobody has chosen one yet.
    expect([
      state.nameController.text,
      state.nationalIdController.text,
      state.addressController.text,
      state.birthDate?.getTime(),
      state.birthDateText,
      state.title,
      state.showsForm,
    ]).toEqual(['محمد علي', '29001011212345', 'شارع', today.getTime(), '', 'تعديل البيانات', true]);
    expect([Global.selectedGovernorate, Global.selectedCity?.cityID]).toEqual([giza, 202]);
    // No path: a photo (the empty one) and no picture.
    expect([state.photo, state.photoSrc]).toEqual(['', undefined]);
  });

  it('keeps the earlier choices when nothing matches; one the list lacks shows no choice', async () => {
    // Id 99 is not in the list and the user's governorate matches no entry, so the start-up leaves
    // this selection alone while the dropdown finds nothing to show.
    const gone = new Governorate({ govermentID: 99, arabicName: 'قديمة', cities: [] });
    Global.selectedGovernorate = gone;
    await signInIncomplete({ goverment: 'أسوان' });
    const state = await open();
    expect(Global.selectedGovernorate).toBe(gone);
    expect(state.shownGovernorate).toBeUndefined();

    // Assigned straight to Global with no new opening: both getters look the selection up on each
    // read.
    Global.selectedGovernorate = cairo;
    Global.selectedCity = cairo.cities[0];
    expect([state.shownGovernorate, state.shownCity]).toEqual([cairo, cairo.cities[0]]);
  });

  it('without a user: the view, titled "تعديل البيانات", and no photo', async () => {
    // With no user, locked is undefined, neither 0 nor 1, so the form is hidden while the title
    // stays the editing one. The photo remains undefined instead of becoming the empty path.
    const state = await open();
    expect([state.showsForm, state.title, state.photo]).toEqual([
      false,
      'تعديل البيانات',
      undefined,
    ]);
  });
});

describe('the governorate and city', () => {
  it('a matching governorate keeps an unmatched city of its own, and drops one of another', async () => {
    await signInIncomplete({ goverment: 'الجيزة', city: 'أسوان' });
    Global.selectedCity = giza.cities[0];
    await open();
    expect(Global.selectedCity).toBe(giza.cities[0]);
    // City 101 is not among Giza's 201 and 202, so the second opening drops it; city 201 above
    // survived because Giza has it.
    Global.selectedCity = cairo.cities[0];
    await open();
    expect([Global.selectedGovernorate, Global.selectedCity]).toEqual([giza, undefined]);
  });

  it('any governorate choice, the chosen one too, empties the city', async () => {
    await signInIncomplete();
    const state = await open();
    // The governorate has to be chosen first, since chooseCity searches the selected governorate's
    // cities and ignores an id it does not find there.
    state.chooseGovernorate(2);
    state.chooseCity(201);
    expect(state.shownCity?.cityArabicName).toBe('الدقي');
    state.chooseGovernorate(2);
    expect([Global.selectedGovernorate, Global.selectedCity]).toEqual([giza, undefined]);
  });
});

describe('the save', () => {
  it('pressed at once: "يرجى اختيار تاريخ الميلاد", the date cleared, nothing sent', async () => {
    await signInIncomplete({ briskoName: 'محمد علي', address: 'شارع', idNumber: '29001011212345' });
    const state = await open();
    // The three text fields are filled, but birthDateText is still empty, so the save takes the
    // branch that clears the date. The year message appears because validate() has already
    // switched on every field's message.
    await state.onSavePressed();
    expect(nav.snackBar).toMatchObject({ text: 'يرجى اختيار تاريخ الميلاد', centred: true });
    expect([state.birthDate, state.saveButtonState]).toEqual([undefined, 'idle']);
    expect(state.formKey.errorOf('year')).toBe('اختر السنة');
    expect(await saves()).toEqual([]);
  });

  it('an invalid field with a chosen date sends nothing and shows the field messages', async () => {
    await signInIncomplete();
    const state = await open();
    fillValid(state);
    // Differs from the valid id in the ninth digit alone, 0 instead of 2. The chosen date keeps
    // the birth-date snack bar away, so the failed check simply skips the request.
    state.onTextChanged('nationalId', '29001011012345');
    await state.onSavePressed();
    expect(state.formKey.errorOf('nationalId')).toBe('الرقم القومي غير صحيح');
    expect(nav.snackBar).toBeUndefined();
    expect(await saves()).toEqual([]);
  });

  it('sends the fields as typed, copies the reply into the user and turns into the view', async () => {
    const user = await signInIncomplete();
    const state = await open();
    fillValid(state);
    state.chooseGovernorate(2);
    state.chooseCity(201);
    // Set after opening, because the position is read when the save is sent.
    ProfileController.locationData = { latitude: 30.05, longitude: 31.2 };
    await state.onSavePressed();

    const [sent] = await saves();
    // Ids and coordinates travel as strings, and the Arabic-Indic digits are sent unconverted.
    expect(sent?.body).toMatchObject({
      Operation: 'Save Profile',
      name: 'محمد علي',
      GovermentID: '2',
      CityID: '201',
      Address: '5 شارع التحرير',
      BirthDate: '1990-05-17T00:00:00.000',
      NationalID: '٢٩٠٠١٠١١٢١٢٣٤٥',
      Latitude: '30.05',
      Longitude: '31.2',
    });
    expect(sent?.headers['authorization']).toBe(`Bearer ${user.accessToken ?? ''}`);
    expect(user).toMatchObject({
      briskoName: 'محمد علي',
      goverment: 'الجيزة',
      city: 'الدقي',
      idNumber: '٢٩٠٠١٠١١٢١٢٣٤٥',
      birthDate: '1990-05-17T00:00:00',
      locked: 1,
    });
    // The title and the form flag are computed from the user's locked value, so the reply's 1
    // turns this same state object into the view.
    expect([state.title, state.showsForm, state.saveButtonState]).toEqual([
      'الملف الشخصي',
      false,
      'idle',
    ]);
    expect(nav.snackBar).toMatchObject({ text: 'تم حفظ البيانات بنجاح', centred: true });
    await tick();
    const copy = JSON.parse((await SharedPreferencesHelper.getProfileData()) ?? '{}') as object;
    expect(copy).toMatchObject({ Goverment: 'الجيزة', City: 'الدقي', Locked: 1 });
    // The typed texts stay.
    expect(state.nameController.text).toBe('محمد علي');
  });

  it('a state other than 0 changes nothing but shows its message; "" shows none', async () => {
    const user = await signInIncomplete({ briskoName: 'قبل' });
    const state = await open();
    fillValid(state);
    // A non-zero state is a valid reply, not a failure: the row is not copied, and the typed name
    // stays because only the failure path clears it.
    await backend.script({ operation: 'Save Profile', body: { state: 1, Message: 'مرفوض' } });
    await state.onSavePressed();
    expect(nav.snackBar?.text).toBe('مرفوض');
    expect([user.briskoName, user.locked, state.nameController.text]).toEqual([
      'قبل',
      0,
      'محمد علي',
    ]);

    // Removes the first reply's snack bar, which would otherwise still be there when the check
    // below expects none.
    nav.reset();
    nav.mounted = true;
    await backend.script({ operation: 'Save Profile', body: { state: 1, Message: '' } });
    await state.onSavePressed();
    expect(nav.snackBar).toBeUndefined();
  });

  // Each reply must end in the catch block of onSaveDateAll. The 500 with a success body is
  // rejected on its status before the body is read. A state 0 without a row has to be refused by
  // readSaveReply, since the save itself would merely skip the copying.
  it.each([
    ['a body that is not JSON', { raw: '<html>' }],
    ['status 500 with no JSON', { status: 500, raw: 'oops' }],
    [
      'status 500 with the body of a success',
      {
        status: 500,
        body: { state: 0, Message: 'تم حفظ البيانات بنجاح', List0: [{ Name: 'محمد', Locked: 1 }] },
      },
    ],
    ['state 0 with an empty "List0"', { body: { state: 0, Message: '', List0: [] } }],
    ['state 0 without "List0"', { body: { state: 0, Message: '' } }],
    ['a value of the wrong type', { body: { state: 0, List0: [{ Locked: 'one' }] } }],
    ['a JSON array', { body: [] }],
  ])('%s: the grey failure snack bar, the name cleared, the user unchanged', async (_n, reply) => {
    const user = await signInIncomplete({ briskoName: 'قبل' });
    const state = await open();
    fillValid(state);
    await backend.script({ operation: 'Save Profile', ...reply });
    await state.onSavePressed();
    expect(nav.snackBar).toMatchObject({
      text: 'حدث خطأ ما برجاء المحاولة مرة اخرى',
      background: '#636363',
      centred: true,
    });
    // The button passes through 'error', but onSavePressed sets it back to 'idle' once the save
    // returns.
    expect([
      state.nameController.text,
      user.briskoName,
      user.locked,
      state.saveButtonState,
    ]).toEqual(['', 'قبل', 0, 'idle']);
  });
});

describe('the photo', () => {
  const picture: PickedImage = {
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    name: 'me.jpg',
  };

  // 32 and 33 lie on either side of the check for a level below 33; 34 gets the same list as 33.
  it.each([
    [32, ['storage', 'mediaLocation']],
    [33, ['camera', 'photos', 'mediaLocation']],
    [34, ['camera', 'photos', 'mediaLocation']],
  ])('on SDK level %i asks %j', async (sdk, asked) => {
    perms.sdk = sdk;
    const state = await open();
    await state.onTap();
    expect(perms.asked).toEqual([asked]);
    expect(picks).toEqual([{ imageQuality: 85, maxWidth: 2000 }]);
  });

  it('a refused permission picks nothing', async () => {
    perms.grant = false;
    const state = await open();
    await state.onTap();
    expect(picks).toEqual([]);
  });

  it("a picked photo is kept in the app files and saved as the user's path", async () => {
    const user = await signInIncomplete();
    nextPick = picture;
    const state = await open();
    await state.onTap();
    // The path comes from the file store, not from the picked name me.jpg.
    expect(user.image).toBe('/DATA/profile/photo-1.jpg');
    expect([state.photo, state.photoSrc]).toEqual([
      '/DATA/profile/photo-1.jpg',
      'data:image/jpeg;base64,/9j/2Q==',
    ]);
    // uploadImage does not await the saving of the user, so the stored copy is read a tick later.
    await tick();
    const copy = JSON.parse((await SharedPreferencesHelper.getProfileData()) ?? '{}') as object;
    expect(copy).toMatchObject({ image: '/DATA/profile/photo-1.jpg' });

    // Opened again, the screen reads the same file.
    const again = await open();
    expect(again.photoSrc).toBe('data:image/jpeg;base64,/9j/2Q==');
  });

  it("a photo whose copy lands after a logout is deleted and becomes nobody's", async () => {
    const user = await signInIncomplete();
    nextPick = picture;
    const state = await open();
    // Bound because the replacement below calls it detached from its object.
    const saveImage = files.saveImage.bind(files);
    files.saveImage = async (blob, name) => {
      // Ends the session after uploadImage has captured it but before the copy is written, so the
      // finished file is found to belong to an ended session and is deleted.
      endSession();
      return saveImage(blob, name);
    };
    await state.onTap();
    expect([...files.files.keys()]).toEqual([]);
    expect([user.image, state.photo]).toEqual([undefined, '']);
  });

  it('a cancelled pick or a failing one leaves the photo and the user', async () => {
    const user = await signInIncomplete({ image: '/DATA/profile/gone.jpg' });
    const state = await open();
    // A path whose file cannot be read: an empty circle.
    expect([state.photo, state.photoSrc]).toEqual(['/DATA/profile/gone.jpg', undefined]);
    await state.onTap();
    // The first tap was a cancelled pick. This one fails before any permission is asked, and onTap
    // catches the error, so the gallery count stays at 1.
    perms.androidSdkLevel = () => Promise.reject(new Error('no device info'));
    await state.onTap();
    expect([user.image, state.photo, picks.length]).toEqual([
      '/DATA/profile/gone.jpg',
      '/DATA/profile/gone.jpg',
      1,
    ]);
  });
});
