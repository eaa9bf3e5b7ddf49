/*
 * Shows the signed-in client's profile in one of three forms: a loading text, an editable form or
 * a read-only view. The screen state decides which, and it also holds the field texts, errors,
 * birth date and save progress; the components here keep no state of their own. Input travels to
 * the state through its change and choose methods and comes back as new values on the next render.
 * User and governorate data are read directly from `Global` while rendering, so the page also
 * subscribes to the global change signal to redraw when they change.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { CameraIcon, EditBadge, PlusBadge, TickIcon } from '../../widgets/icons/profileIcons';
import { Dimen } from '../../tools/Dimen';
import { AppUtils } from '../../tools/AppUtils';
import { useGlobal } from '../../tools/state/useGlobal';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import { _profile2State, type FormField } from './profile2State';
import { dayChoices, yearChoices } from './profileForm';
import './profile.css';

// The fields' resting outline; used here only.
const fieldOutline = '#DCDCDC';

/**
 * The numbers 1 to 12 as a person counts months, not the 0 to 11 of `Date`.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * One button for both adding and changing the photo, shared by any view that passes the state.
 * Without a photo it shows the camera and a plus badge; with one it shows the picture and an edit
 * badge. A photo whose source is not there yet leaves the circle blank, marked `empty`, but keeps
 * the edit badge.
 */
function PhotoCircle({ state }: { state: _profile2State }) {
  const side = Global.screenWidth * 0.2;
  const hasPhoto = state.photo !== undefined;
  return (
    <button
      type="button"
      className="profile-photo"
      aria-label="الصورة الشخصية"
      data-photo={hasPhoto ? (state.photoSrc ? 'picture' : 'empty') : 'camera'}
      style={{ width: side, height: side, background: AppColors.profileImageSelectColor }}
      onClick={() => void state.onTap()}
    >
      {hasPhoto ? (
        state.photoSrc && <img src={state.photoSrc} alt="" />
      ) : (
        <CameraIcon size={Global.screenWidth * 0.1} />
      )}
      <span className="profile-photo-badge">
        {hasPhoto ? (
          <EditBadge size={Dimen.isWide ? 32 : 24} />
        ) : (
          <PlusBadge size={Dimen.profilePageAddIconSize} />
        )}
      </span>
    </button>
  );
}

/** The read-only view: client number, photo and mobile; the personal data of a complete account. */
function ProfileView({ state }: { state: _profile2State }) {
  const user = Global.currentUser;
  const width = Global.screenWidth;
  // Both conditions must hold for the personal data to appear. The check also proves to the
  // compiler that `user` exists, which is why the block below reads `user.city` without `?.`; this
  // works only while both are `const`.
  const complete = user?.locked === 1 && user.varnelID !== 2;
  return (
    <div
      className="profile-view"
      style={{
        minHeight: Global.screenHeight,
        background: AppColors.shadow1,
        padding: `15px ${width * 0.08}px 24px`,
      }}
    >
      <div className="profile-view-top">
        <div style={{ width: width * 0.35 }}>
          {TemsalWidgets.textFormFieldProfile(
            user?.varnelID === undefined ? '' : String(user.varnelID),
            'VARNEL ID',
          )}
        </div>
        <PhotoCircle state={state} />
      </div>
      {TemsalWidgets.textFormFieldProfile(user?.mobile ?? '', 'الموبايل')}
      {complete && (
        <div className="profile-view-data">
          {TemsalWidgets.textFormFieldProfile(user.briskoName ?? '', 'الاسم')}
          {TemsalWidgets.textFormFieldProfile(
            AppUtils.getFormattedDateYMD(user.birthDate),
            'تاريخ الميلاد',
          )}
          {TemsalWidgets.textFormFieldProfile(user.goverment ?? '', 'المحافظة')}
          {TemsalWidgets.textFormFieldProfile(user.city ?? '', 'المدينة')}
          {TemsalWidgets.textFormFieldProfile(user.address ?? '', 'العنوان')}
          {TemsalWidgets.textFormFieldProfile(user.idNumber ?? '', 'الرقم القومي')}
          <button type="button" className="profile-complete" style={{ color: AppColors.green }}>
            <TickIcon />
            حسابك مكتمل
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The caption is a plain `div`, not tied to the control inside it, so the inputs and selects each
 * carry their own `aria-label`.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="profile-form-item">
      <div className="profile-form-label">{label}</div>
      {children}
    </div>
  );
}

/**
 * Only `undefined` means no error; an empty string would still draw the error box.
 */
function FieldError({ text }: { text: string | undefined }) {
  return text === undefined ? null : <div className="profile-input-error">{text}</div>;
}

/**
 * A controlled input for one of three text fields. The text lives in the state's controller, so a
 * keystroke shows only after `onTextChanged` has stored it and the page has redrawn. `numeric`
 * merely asks for a number keyboard; it does not stop other characters from being entered.
 */
function TextField({
  state,
  field,
  label,
  hint,
  numeric = false,
}: {
  state: _profile2State;
  field: 'name' | 'address' | 'nationalId';
  label: string;
  hint: string;
  numeric?: boolean;
}) {
  // Pairs each field name with its controller. The same name looks up the error and reports the
  // change, so a new field needs an entry here and in the `field` type.
  const controller = {
    name: state.nameController,
    address: state.addressController,
    nationalId: state.nationalIdController,
  }[field];
  const error = state.formKey.errorOf(field);
  return (
    <Labelled label={label}>
      <input
        className="profile-input"
        data-error={error !== undefined}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        aria-label={label}
        placeholder={hint}
        value={controller.text}
        onChange={(e) => state.onTextChanged(field, e.target.value)}
      />
      <FieldError text={error} />
    </Labelled>
  );
}

/**
 * A select over numeric values. The DOM holds strings, so 5 goes in as "5" and comes back through
 * `Number` as 5. An undefined value selects the hint, whose option is disabled and hidden: it
 * shows until something is chosen and cannot be picked again.
 */
function Dropdown({
  label,
  hint,
  value,
  options,
  error,
  onChoose,
}: {
  label: string;
  hint: string;
  value: number | undefined;
  /**
   * Pairs of value and shown text. The value is also the React key, so it has to be unique within
   * the list.
   */
  options: readonly (readonly [number, string])[];
  error?: string;
  onChoose: (value: number) => void;
}) {
  return (
    <div className="profile-dropdown">
      <select
        className="profile-input"
        data-error={error !== undefined}
        aria-label={label}
        value={value === undefined ? '' : String(value)}
        onChange={(e) => onChoose(Number(e.target.value))}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {options.map(([v, text]) => (
          <option key={v} value={String(v)}>
            {text}
          </option>
        ))}
      </select>
      <FieldError text={error} />
    </div>
  );
}

/**
 * Three dropdowns over a single date in the state: choosing one part hands just that part to the
 * state, which works out the date. Until there is a date, all three show their hints.
 */
function BirthDate({ state }: { state: _profile2State }) {
  const date = state.birthDate;
  const err = (f: FormField) => state.formKey.errorOf(f);
  // `as const` keeps each pair a tuple of number and text, as `Dropdown` requires; without it the
  // type would widen to an array of mixed values.
  const numbered = (list: readonly number[]) => list.map((n) => [n, String(n)] as const);
  // `getMonth` counts from 0, so June is 5 and is shown as 6. `chooseMonth` receives the shown
  // number, 6. The list of days is computed from the current date, so it is rebuilt whenever the
  // year or month changes.
  return (
    <Labelled label="تاريخ الميلاد">
      {/* Year, month, day from left to right. */}
      <div className="profile-date" dir="ltr">
        <Dropdown
          label="السنة"
          hint="السنة"
          value={date?.getFullYear()}
          options={numbered(yearChoices(state.today()))}
          error={err('year')}
          onChoose={(y) => state.chooseYear(y)}
        />
        <Dropdown
          label="الشهر"
          hint="الشهر"
          value={date === undefined ? undefined : date.getMonth() + 1}
          options={numbered(months)}
          error={err('month')}
          onChoose={(m) => state.chooseMonth(m)}
        />
        <Dropdown
          label="اليوم"
          hint="اليوم"
          value={date?.getDate()}
          options={numbered(dayChoices(date))}
          error={err('day')}
          onChoose={(d) => state.chooseDay(d)}
        />
      </div>
    </Labelled>
  );
}

/**
 * The city depends on the governorate, so its dropdown appears only once one is selected. Until
 * then an empty box of 40% of the screen's width takes its place in the row. Entries without an id
 * are left out, since the id is what a choice reports; those without an Arabic name stay, with an
 * empty text.
 */
function GovernorateCity({ state }: { state: _profile2State }) {
  // Supplies the cities, whereas the governorate dropdown shows `state.shownGovernorate`; a change
  // to how a governorate is chosen has to keep the two in step.
  const chosen = Global.selectedGovernorate;
  return (
    <div className="profile-place">
      <Labelled label="المحافظة">
        <Dropdown
          label="المحافظة"
          hint="اختر المحافظة"
          value={state.shownGovernorate?.govermentID}
          options={Global.governorates.flatMap((g) =>
            g.govermentID === undefined ? [] : [[g.govermentID, g.arabicName ?? ''] as const],
          )}
          onChoose={(id) => state.chooseGovernorate(id)}
        />
      </Labelled>
      {chosen ? (
        <Labelled label="المدينة">
          <Dropdown
            label="المدينة"
            hint="اختر المدينة"
            value={state.shownCity?.cityID}
            options={chosen.cities.flatMap((c) =>
              c.cityID === undefined ? [] : [[c.cityID, c.cityArabicName ?? ''] as const],
            )}
            onChoose={(id) => state.chooseCity(id)}
          />
        </Labelled>
      ) : (
        <div style={{ width: Global.screenWidth * 0.4 }} />
      )}
    </div>
  );
}

function ProfileForm({ state }: { state: _profile2State }) {
  const user = Global.currentUser;
  // The colours are handed to the stylesheet as custom properties, which `CSSProperties` does not
  // list, hence the cast.
  const style = {
    '--profile-outline': fieldOutline,
    '--profile-focus': AppColors.goldArt,
    '--profile-error': AppColors.main,
    '--profile-hint': AppColors.greyText1,
  } as CSSProperties;
  // Drives the button's look, its `aria-busy` and the `data-state` attribute; while it is
  // `loading`, a spinner replaces the label.
  const button = state.saveButtonState;
  return (
    <form
      className="profile-form"
      style={style}
      noValidate
      onSubmit={(e) => {
        // A browser submit would load a new page and drop the app's state. Saving goes through the
        // button's click instead, which is why that button has the type `button`.
        e.preventDefault();
      }}
    >
      <div className="profile-form-header">
        <div className="profile-form-id">
          VARNEL ID : <span>{user?.varnelID === undefined ? '' : String(user.varnelID)}</span>
        </div>
        <p>قم بإدخال بياناتك بدقة لتتمكن من استبدال النقاط بجوائز مميزة!</p>
      </div>
      <TextField state={state} field="name" label="الاسم" hint="أدخل الاسم ثنائي" />
      <Labelled label="رقم الموبايل">
        <input
          className="profile-input"
          type="text"
          aria-label="رقم الموبايل"
          value={user?.mobile ?? ''}
          readOnly
          disabled
        />
      </Labelled>
      <BirthDate state={state} />
      <GovernorateCity state={state} />
      <TextField state={state} field="address" label="العنوان" hint="أدخل العنوان" />
      <TextField
        state={state}
        field="nationalId"
        label="الرقم القومي"
        hint="أدخل الرقم القومي"
        numeric
      />
      <button
        type="button"
        className="profile-save"
        data-state={button}
        aria-busy={button === 'loading'}
        style={{ background: AppColors.main, color: AppColors.white }}
        onClick={() => void state.onSavePressed()}
      >
        {button === 'loading' ? (
          <span className="profile-save-spinner" aria-hidden="true" />
        ) : (
          'تعديل البيانات'
        )}
      </button>
    </form>
  );
}

/**
 * One shared object, so each render passes the same fields to the state hook.
 */
const noFields = {};

/** The client's profile: the form of an account still to complete, else the read-only view. */
export function Profile2() {
  const state = useScreenState(() => new _profile2State(noFields), noFields);
  // The user's data (its account state above all) decides what shows.
  useGlobal(() => Global.changes.value);
  let content: ReactNode;
  // Loading comes first, so the choice between form and view is not made until the data is there.
  if (state.isLoading) {
    content = (
      <div className="profile-loading" style={{ color: AppColors.main }}>
        جاري تحميل البيانات...
      </div>
    );
  } else if (state.showsForm) {
    content = <ProfileForm state={state} />;
  } else {
    content = <ProfileView state={state} />;
  }
  return (
    <div className="profile-page">
      <BusyOverlay busy={state.isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.Nothing}
          title={state.title}
          showBackButton
          scaffoldKey={state.scaffoldKey}
          body={
            <div
              className="profile-body"
              data-page="Profile2"
              // A tap outside the fields closes the keyboard.
              onClick={(e) => {
                // `closest` also looks at ancestors, so a tap on the icon inside the photo button
                // counts as a tap on the button. Testing for `Element`, not `HTMLElement`, matters
                // for this, as SVG elements are not HTML elements. A tap on a caption or on empty
                // space removes the focus.
                if (!(e.target instanceof Element) || !e.target.closest('input, select, button')) {
                  state.unfocus();
                }
              }}
            >
              {content}
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}
