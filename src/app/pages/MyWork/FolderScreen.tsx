/*
 * Draws the work folders as a grid or list, together with the dialogs that act on one folder.
 * FolderScreen fetches the shared cubit and hands it to FolderContent, which sets up a
 * _FolderScreenState and passes it down as the one source of data and actions. The children read
 * the query, the view mode and the folders through it, and send taps, typing and submits back to
 * it. The dialogs and the options sheet are registered on the same object as builder functions in
 * state.views. Only short-lived things, such as the text in a dialog or the loading status of a
 * picture, stay local to a component.
 */
import { Capacitor } from '@capacitor/core';
import {
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { AppColors } from '../../const/AppColors';
import { useAppCubit } from '../../tools/state/AppCubits';
import { useScreenState } from '../../tools/state/hooks';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PathGlyph as Icon } from '../../widgets/icons/icons';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { BasePage } from '../base_bage/BasePage';
import type { FolderModel } from './data/entities/FolderModel';
import { folderCubitKey, type FolderCubit } from './presentation/manager/FolderCubit';
import {
  _FolderScreenState,
  coverKind,
  folderAccent,
  folderDate,
  folderNameLimit,
  gridColumns,
  type FolderScreenViews,
} from './presentation/pages/folderScreenState';
import { AnimationLoading } from './presentation/pages/widget/AnimationLoading';
import { FolderGlyphs } from '../../widgets/icons/folderGlyphs';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import './folderScreen.css';

const boldFont = 'the_sans_arabic_bold';

/** Where an entry loads from: the address itself, or the web view's address of a device file. */
function imageSource(entry: string): string {
  // Only the kind 'network' goes out as it stands. A web view cannot load a bare device path as an
  // image, so other entries are first turned into an address it can serve.
  return coverKind(entry) === 'network' ? entry : Capacitor.convertFileSrc(entry);
}

function PlaceholderImage() {
  return (
    <div className="folder-placeholder" data-testid="folder-placeholder">
      <Icon d={FolderGlyphs.folder} size={60} />
    </div>
  );
}

/** The first photo, cropped to fill; the placeholder without one or when it cannot be loaded. */
function Cover({ entry }: { entry: string | undefined }) {
  // The status belongs to one entry and is not reset here when the prop changes, so the parent has
  // to give a new key along with a new entry. Without that, a folder whose first photo failed
  // would keep the placeholder after the photo was replaced.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Both cases leave before the img is built, so imageSource below gets a defined entry. A failure
  // is final for this mount: the img is gone, and no later load event can change the status.
  if (entry === undefined || status === 'failed') return <PlaceholderImage />;
  // The img is mounted from the start, because its own load event is what ends 'loading'. The
  // spinner is drawn beside it, and only for network entries; a device file loads without one.
  return (
    <>
      <img
        className="folder-cover-img"
        src={imageSource(entry)}
        alt=""
        data-testid="folder-cover"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && coverKind(entry) === 'network' && (
        <span className="folder-spinner" role="progressbar" />
      )}
    </>
  );
}

function Avatar({ entry }: { entry: string | undefined }) {
  // As in Cover, the flag holds for one entry and relies on the caller's key to start again at
  // false. A failed or absent picture leaves the empty span, so the row keeps its layout.
  const [failed, setFailed] = useState(false);
  return (
    <span className="folder-avatar">
      {entry !== undefined && !failed && (
        <img src={imageSource(entry)} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * Shared by the two row components and by the rename, delete and options overlays: they need the
 * same pair, the folder acted on and the object that carries out the action.
 */
interface RowProps {
  readonly folder: FolderModel;
  readonly state: _FolderScreenState;
}

/** Tap opens the folder; a long press (the context menu of touch screens) opens its options. */
function pressHandlers({ folder, state }: RowProps) {
  // The result is spread onto a plain div, which the browser treats as mere text: role and
  // tabIndex make it a focusable button, and Enter has to be handled by hand because a div fires
  // no click for it.
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => state._openFolder(folder),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter') state._openFolder(folder);
    },
    onContextMenu: (e: MouseEvent) => {
      // Keeps the browser's own context menu from opening over the folder's options.
      e.preventDefault();
      state._showFolderOptions(folder);
    },
  };
}

function FolderCard(props: RowProps) {
  const { folder } = props;
  // An empty imageURL gives undefined here, which Cover turns into the placeholder. The key below
  // is built from the same value: when a first photo arrives it changes from '' to the address, so
  // Cover mounts anew and starts again at 'loading'.
  const cover = folder.imageURL[0];
  return (
    <div className="folder-card" data-testid="folder-card" {...pressHandlers(props)}>
      <div className="folder-cover">
        <Cover key={cover ?? ''} entry={cover} />
        <div className="folder-shade">
          <span className="folder-card-name">{folder.folderName ?? ''}</span>
          <span className="folder-count" data-testid="folder-count">
            {folder.imageURL.length}
          </span>
        </div>
      </div>
      <div className="folder-footer">
        <Icon d={FolderGlyphs.calendar} size={14} />
        <span className="folder-date" data-testid="folder-date">
          {folderDate(folder.createdDate)}
        </span>
        <span className="folder-footer-end">
          <Icon d={FolderGlyphs.moreVert} size={18} />
        </span>
      </div>
    </div>
  );
}

/**
 * Shows updatedDate, where the grid card shows createdDate, so changing the view also changes
 * which date is seen for the same folder.
 */
function FolderListTile(props: RowProps) {
  const { folder } = props;
  // Serves as both key and entry, as in FolderCard, so a different first photo gets a new Avatar
  // with a cleared failure flag.
  const cover = folder.imageURL[0];
  return (
    <div className="folder-tile" data-testid="folder-tile" {...pressHandlers(props)}>
      <Avatar key={cover ?? ''} entry={cover} />
      <div className="folder-tile-text">
        <span className="folder-tile-name">{folder.folderName ?? ''}</span>
        <span className="folder-tile-count">{`${String(folder.imageURL.length)} صور`}</span>
      </div>
      <span className="folder-date" data-testid="folder-date">
        {folderDate(folder.updatedDate)}
      </span>
    </div>
  );
}

/**
 * The field is controlled: its text lives in state.query and not here, so the input, the clear
 * button and the filtering in FolderArea can work from one value.
 */
function SearchField({ state }: { state: _FolderScreenState }) {
  // Needed only to take the focus away from code, which on a phone also closes the on-screen
  // keyboard.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="folder-search">
      <span className="folder-search-icon">
        <Icon d={FolderGlyphs.search} size={22} />
      </span>
      <input
        ref={input}
        type="search"
        className="folder-search-input"
        placeholder="ابحث عن مجلد"
        aria-label="ابحث عن مجلد"
        enterKeyHint="search"
        value={state.query}
        onChange={(e) => state.onQueryChanged(e.target.value)}
        onKeyDown={(e) => {
          // Each edit has already gone to onQueryChanged, so Enter has nothing to submit and just
          // ends the typing.
          if (e.key === 'Enter') input.current?.blur();
        }}
      />
      {state.query !== '' ? (
        <button
          type="button"
          className="folder-search-clear"
          aria-label="مسح البحث"
          onClick={() => {
            // Once the query is '' this button gives way to the blank span. The blur ends the
            // typing in the same tap.
            state.clearQuery();
            input.current?.blur();
          }}
        >
          <Icon d={FolderGlyphs.clear} size={22} />
        </button>
      ) : (
        <span className="folder-search-blank" />
      )}
    </div>
  );
}

function FolderArea({ state }: { state: _FolderScreenState }) {
  // Both refs are still null during the first render, so the hook is handed the refs and not the
  // elements. They have to stay attached to the scrolling box and the pull indicator below.
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  // The arrow function keeps onRefresh bound to state; passing the bare method would lose its
  // `this`.
  const refreshing = usePullToRefresh(scroller, indicator, () => state.onRefresh());
  const width = useScreenWidth();
  const { cubit } = state;
  // Worked out on each render instead of being kept as a second list that could fall out of step
  // with cubit.folders.
  const shown = state._filteredFolders(cubit.folders);
  // A folder without an id takes its position as key, 'row-0' for the first one. Ids are numbers,
  // so '5' and 'row-5' cannot clash. The column count goes into the style as text: a result of 3
  // from gridColumns gives 'repeat(3, 1fr)'.
  return (
    <div className="folder-area">
      <SearchField state={state} />
      <div className="folder-scroll-host">
        <div ref={indicator} className="folder-pull" data-refreshing={String(refreshing)}>
          <span className="folder-pull-spinner" />
        </div>
        <div ref={scroller} className="folder-scroller" data-testid="folder-scroller">
          {state.isGrid ? (
            <div
              className="folder-grid"
              data-testid="folder-grid"
              style={{ gridTemplateColumns: `repeat(${String(gridColumns(width))}, 1fr)` }}
            >
              {shown.map((folder, i) => (
                <FolderCard key={folder.id ?? `row-${String(i)}`} folder={folder} state={state} />
              ))}
            </div>
          ) : (
            <div className="folder-list" data-testid="folder-list">
              {shown.map((folder, i) => (
                <FolderListTile
                  key={folder.id ?? `row-${String(i)}`}
                  folder={folder}
                  state={state}
                />
              ))}
            </div>
          )}
        </div>
      </div>
      <AnimationLoading
        isVisible={state.barVisible}
        state={cubit.state}
        lastSynced={cubit.lastSynced}
        fontFamily={boldFont}
        animationDuration={300}
        hiddenTop={-60}
        shownTop={0}
      />
    </div>
  );
}

/**
 * Takes the place of the whole FolderArea, so without folders there is neither a search field nor
 * a pull to refresh.
 */
function EmptyState() {
  return (
    <div className="folder-empty" data-testid="folder-empty">
      <span className="folder-empty-circle">
        <Icon d={FolderGlyphs.folderOpen} size={80} />
      </span>
      <span className="folder-empty-title">لا توجد مجلدات</span>
      <span className="folder-empty-text">أنشئ مجلدًا جديدًا لبدء إضافة الصور</span>
    </div>
  );
}

function CreateDialog({ state }: { state: _FolderScreenState }) {
  // Starts empty on each mount and reaches the state object only on submit, so cancelling leaves
  // nothing behind.
  const [text, setText] = useState('');
  return (
    <form
      className="folder-dialog"
      style={accentStyle()}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Using a form
        // lets Enter in the field and the create button take the same path.
        e.preventDefault();
        state.submitCreate(text);
      }}
    >
      <h2 className="folder-dialog-title">إنشاء مجلد جديد</h2>
      <label className="folder-field">
        <span className="folder-field-label">اسم المجلد</span>
        <input autoFocus value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <div className="folder-dialog-actions">
        <button type="submit" className="folder-text-button folder-create-button">
          إنشاء
        </button>
        <button type="button" className="folder-text-button" onClick={() => state.closeOverlay()}>
          إلغاء
        </button>
      </div>
    </form>
  );
}

function RenameDialog({ state, folder }: RowProps) {
  // The current name is read only on mount, so a refresh that changes the folder while the dialog
  // is open does not overwrite what is being typed.
  const [text, setText] = useState(folder.folderName ?? '');
  // A name of blanks only, such as '  ', trims to '' and counts as blank. That shows the error
  // line and disables the save button, and a disabled submit button also stops Enter from
  // submitting the form.
  const blank = text.trim() === '';
  // The limit is applied twice: maxLength holds back typing, and slice cuts a value that still
  // arrives longer. The counter, maxLength and slice all count UTF-16 units, so an emoji can use
  // up two or more places.
  return (
    <form
      className="folder-dialog"
      style={accentStyle()}
      onSubmit={(e) => {
        e.preventDefault();
        // Trimming served only the blank check. The text is passed on as typed, so ' a ' arrives
        // with its blanks.
        state.submitRename(folder, text);
      }}
    >
      <h2 className="folder-dialog-title">تعديل اسم المجلد</h2>
      <label className="folder-field folder-field-rename">
        <span className="folder-field-label">اسم جديد</span>
        <input
          autoFocus
          value={text}
          maxLength={folderNameLimit}
          onChange={(e) => setText(e.target.value.slice(0, folderNameLimit))}
        />
      </label>
      <div className="folder-counter" data-testid="folder-rename-counter">
        {`${String(text.length)}/${String(folderNameLimit)}`}
      </div>
      {blank && <div className="folder-rename-error">الاسم لا يمكن أن يكون فارغًا</div>}
      <div className="folder-dialog-actions">
        <button type="button" className="folder-text-button" onClick={() => state.closeOverlay()}>
          <Icon d={FolderGlyphs.clear} size={18} />
          إلغاء
        </button>
        <button
          type="submit"
          className="folder-save-button"
          disabled={blank}
          style={{ background: blank ? AppColors.lightGrey : folderAccent() }}
        >
          <Icon d={FolderGlyphs.check} size={18} />
          حفظ
        </button>
      </div>
    </form>
  );
}

/**
 * Supplies only the texts, class names and two actions; the layout comes from ConfirmDialog. A
 * folder without a name is asked about with empty quotes.
 */
function DeleteDialog({ state, folder }: RowProps) {
  return (
    <ConfirmDialog
      classes={{
        dialog: 'folder-dialog',
        title: 'folder-dialog-title',
        text: 'folder-delete-text',
        actions: 'folder-dialog-actions',
      }}
      style={accentStyle()}
      title="تأكيد الحذف"
      text={`هل أنت متأكد من حذف المجلد "${folder.folderName ?? ''}"؟`}
      cancel={{
        label: 'إلغاء',
        className: 'folder-text-button',
        onClick: () => state.closeOverlay(),
      }}
      confirm={{
        label: 'حذف',
        className: 'folder-text-button folder-danger',
        // The folder is the one this dialog was built with, so the folder named in the question is
        // also the one passed on for deletion.
        onClick: () => state.confirmDelete(folder),
      }}
    />
  );
}

/**
 * Neither row changes the folder directly. Both pass fromOptions the next step, 'rename' or
 * 'delete', along with the folder; submitRename and confirmDelete are called from their own
 * dialogs.
 */
function OptionsSheet({ state, folder }: RowProps) {
  return (
    <div className="folder-sheet" style={accentStyle()}>
      <button
        type="button"
        className="folder-sheet-row"
        onClick={() => state.fromOptions('rename', folder)}
      >
        <Icon d={FolderGlyphs.edit} size={24} />
        تعديل الاسم
      </button>
      <button
        type="button"
        className="folder-sheet-row folder-danger"
        onClick={() => state.fromOptions('delete', folder)}
      >
        <Icon d={FolderGlyphs.delete} size={24} />
        حذف المجلد
      </button>
    </div>
  );
}

/**
 * Custom properties reach only the descendants of the element that sets them. Overlays render
 * apart from the screen, so each overlay root sets them again; a new overlay that left this out
 * would find no --folder-accent for its styles.
 */
function accentStyle(): CSSProperties {
  // CSSProperties does not know names that begin with '--', hence the cast at the end.
  return {
    '--folder-accent': folderAccent(),
    '--folder-danger': AppColors.folderRed700,
    '--folder-grey600': AppColors.folderGrey600,
    '--folder-grey700': AppColors.folderGrey700,
    '--folder-grey': AppColors.giftGrey,
  } as CSSProperties;
}

function FolderContent({ cubit }: { cubit: FolderCubit }) {
  // Keeps the same widget object for as long as the cubit is the same. A literal written straight
  // into the call below would be a new object on each render.
  const widget = useMemo(() => ({ cubit }), [cubit]);
  // The assignment to state.views below counts on getting the same object back on later renders,
  // so that the builders are made once.
  const state = useScreenState((w) => new _FolderScreenState(w), widget);
  // Overlays render apart from the screen: each is built once with what it needs.
  state.views ??= {
    // The builders close over the state object and not over values read from it, so an overlay
    // sees the fields as they are when it renders. `satisfies` makes the compiler report a builder
    // that is absent or has the wrong parameters.
    createDialog: () => <CreateDialog state={state} />,
    renameDialog: (folder) => <RenameDialog state={state} folder={folder} />,
    deleteDialog: (folder) => <DeleteDialog state={state} folder={folder} />,
    optionsSheet: (folder) => <OptionsSheet state={state} folder={folder} />,
  } satisfies FolderScreenViews;
  // The test uses the unfiltered list: a search without hits keeps FolderArea, with its field and
  // an empty grid, while EmptyState means there are no folders at all. The two buttons stand
  // outside that choice, so the first folder can be created from the empty screen. The view button
  // shows the icon of the view it leads to, whereas data-view names the current one: in the grid
  // the icon is the list.
  return (
    <div className="folder-content" style={accentStyle()}>
      {cubit.folders.length === 0 ? <EmptyState /> : <FolderArea state={state} />}
      <div className="folder-fabs">
        <button
          type="button"
          className="folder-fab"
          aria-label="إنشاء مجلد جديد"
          title="إنشاء مجلد جديد"
          onClick={() => state._createFolder()}
        >
          <Icon d={FolderGlyphs.newFolder} size={24} />
        </button>
        <button
          type="button"
          className="folder-fab"
          aria-label="تغيير العرض"
          title="تغيير العرض"
          data-view={state.isGrid ? 'grid' : 'list'}
          onClick={() => state.toggleView()}
        >
          <Icon d={state.isGrid ? FolderGlyphs.list : FolderGlyphs.grid} size={20} />
        </button>
      </div>
    </div>
  );
}

/** The client's work folders: a grid or list of cards, search, and create, rename, delete. */
export function FolderScreen() {
  // ImageScreen asks for the same key, so the folders listed here and the currentFolder shown
  // there come from one holder.
  const cubit = useAppCubit(folderCubitKey);
  return (
    <div className="folder-page" data-page="FolderScreen">
      <BasePage
        body={<FolderContent cubit={cubit} />}
        drawerIndex={DrawerIndex.MyWork}
        title="معرض الصور"
        showBackButton
      />
    </div>
  );
}
