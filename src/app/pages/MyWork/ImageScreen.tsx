/*
 * Shows the photos of one folder in a grid, with overlays to view, share and delete a photo.
 * ImageScreen takes the title from the shared cubit and hands the cubit to ImageContent, which
 * sets up an _ImageScreenState for the cards, the add buttons and the overlays. A photo is known
 * throughout by its entry, the address text, which each tap passes back to that state object. The
 * folder is not a prop: it is read from cubit.currentFolder, so what appears here depends on the
 * folder selected there.
 */
import { useMemo, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { AppColors } from '../../const/AppColors';
import { useAppCubit } from '../../tools/state/AppCubits';
import { useScreenState } from '../../tools/state/hooks';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PathGlyph as Icon } from '../../widgets/icons/icons';
import { ZoomViewer } from '../../widgets/shared/ZoomViewer';
import { type ZoomRules } from '../../widgets/shared/zoomGesture';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import { BasePage } from '../base_bage/BasePage';
import { folderCubitKey, type FolderCubit } from './presentation/manager/FolderCubit';
import { folderAccent } from './presentation/pages/folderScreenState';
import {
  _ImageScreenState,
  photoColumns,
  type ImageScreenViews,
} from './presentation/pages/imageScreenState';
import { AnimationLoading } from './presentation/pages/widget/AnimationLoading';
import { FolderGlyphs } from '../../widgets/icons/folderGlyphs';
import { PhotoGlyphs } from '../../widgets/icons/photoGlyphs';
import './presentation/pages/imageScreen.css';

const boldFont = 'the_sans_arabic_bold';

/** A photo by its entry as address: a progress circle while it loads, a red broken picture on failure. */
function Photo({
  entry,
  failSize,
  fit,
}: {
  entry: string;
  /**
   * Size of the broken picture icon: 50 in a grid card, 80 in the viewer.
   */
  failSize: number;
  /**
   * Ends up in the class name, so 'cover' gives photo-cover in the grid and 'contain' gives
   * photo-contain in the viewer. A new value needs a matching style.
   */
  fit: 'cover' | 'contain';
}) {
  // Nothing here sets this back to 'loading' for a new entry. The grid avoids a stale status by
  // having the address in each card's key.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Once failed, the img is no longer rendered, so the photo is not tried again until the
  // component mounts anew.
  if (status === 'failed') {
    return (
      <span className="photo-failed" data-testid="photo-failed">
        <Icon d={PhotoGlyphs.brokenImage} size={failSize} />
      </span>
    );
  }
  // The img has to be present while loading, since its load event removes the spinner. Turning
  // draggable off keeps a mouse press from starting the browser's own image drag.
  return (
    <>
      <img
        className={`photo-img photo-${fit}`}
        src={entry}
        alt=""
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && <span className="photo-spinner" role="progressbar" />}
    </>
  );
}

function ImageCard({ entry, state }: { entry: string; state: _ImageScreenState }) {
  return (
    <div
      className="photo-card"
      data-testid="photo-tile"
      role="button"
      tabIndex={0}
      onClick={() => state._viewImage(entry)}
      onKeyDown={(e: KeyboardEvent) => {
        // A div does not turn Enter into a click as a real button would, so the key is handled
        // here.
        if (e.key === 'Enter') state._viewImage(entry);
      }}
      onContextMenu={(e: MouseEvent) => {
        // A long press on a touch screen.
        e.preventDefault();
        state._showImageOptions(entry);
      }}
    >
      <Photo entry={entry} failSize={50} fit="cover" />
    </div>
  );
}

/** The photo fitted whole, zoomed by a pinch (or the mouse wheel) between 0.8 and 4 times. */
const photoZoom: ZoomRules = {
  minScale: 0.8,
  maxScale: 4,
  pan: false,
  wheel: true,
  recentre: 'atOne',
};

/**
 * ZoomViewer holds the scale and passes it to the child function, which applies it to the inner
 * div alone: a scale of 2 becomes 'scale(2)' on the photo, while the close button and the bar keep
 * their size. The bar's delete button goes through deleteFromOverlay and not straight to
 * confirmDelete. `void` marks the promise of _shareImage as one that is not awaited.
 */
function Viewer({ entry, state }: { entry: string; state: _ImageScreenState }) {
  return (
    <ZoomViewer
      rules={photoZoom}
      frameClassName="photo-viewer"
      frameTestId="photo-viewer"
      frameStyle={photoStyle()}
      surfaceClassName="photo-zoom"
      surfaceTestId="photo-zoom"
      scaleOnSurface
      close={{
        className: 'photo-viewer-close',
        label: 'إغلاق',
        icon: <Icon d={FolderGlyphs.clear} size={24} />,
        onClick: () => state.closeOverlay(),
      }}
      extra={
        <div className="photo-viewer-bar">
          <button
            type="button"
            className="photo-icon-button photo-danger"
            aria-label="Delete"
            title="Delete"
            onClick={() => state.deleteFromOverlay(entry)}
          >
            <Icon d={FolderGlyphs.delete} size={24} />
          </button>
          <button
            type="button"
            className="photo-icon-button photo-white"
            aria-label="Share"
            title="Share"
            onClick={() => void state._shareImage(entry)}
          >
            <Icon d={PhotoGlyphs.share} size={24} />
          </button>
        </div>
      }
    >
      {(view) => (
        <div className="photo-zoom-inner" style={{ transform: `scale(${String(view.scale)})` }}>
          <Photo entry={entry} failSize={80} fit="contain" />
        </div>
      )}
    </ZoomViewer>
  );
}

/**
 * Its one row calls the same deleteFromOverlay as the viewer's delete button, so a change to that
 * step affects both.
 */
function OptionsSheet({ entry, state }: { entry: string; state: _ImageScreenState }) {
  return (
    <div className="photo-sheet" style={photoStyle()}>
      <button
        type="button"
        className="photo-sheet-row"
        onClick={() => state.deleteFromOverlay(entry)}
      >
        <span className="photo-danger">
          <Icon d={FolderGlyphs.delete} size={24} />
        </span>
        حذف الصورة
      </button>
    </div>
  );
}

function DeleteDialog({ entry, state }: { entry: string; state: _ImageScreenState }) {
  return (
    <ConfirmDialog
      classes={{
        dialog: 'photo-dialog',
        title: 'photo-dialog-title',
        text: 'photo-dialog-text',
        actions: 'photo-dialog-actions',
      }}
      style={photoStyle()}
      title="تأكيد الحذف"
      text="هل أنت متأكد من حذف هذه الصورة؟"
      cancel={{
        label: 'إلغاء',
        className: 'photo-text-button',
        onClick: () => state.closeOverlay(),
      }}
      confirm={{
        label: 'حذف',
        className: 'photo-text-button photo-danger',
        // What is passed on is the address and not the position in the grid, so two equal entries
        // in one folder cannot be told apart at this point.
        onClick: () => state.confirmDelete(entry),
      }}
    />
  );
}

/**
 * The button repeats the floating one of ImageContent: both follow canAddPhotos and both call
 * _addImages, so a change to one usually belongs in the other too.
 */
function EmptyPlaceholder({ state }: { state: _ImageScreenState }) {
  return (
    <div className="photo-empty" data-testid="photo-empty">
      <span className="photo-empty-icon">
        <Icon d={PhotoGlyphs.image} size={100} />
      </span>
      <span className="photo-empty-title">لا توجد صور</span>
      <button
        type="button"
        className="photo-empty-button"
        data-testid="photo-empty-add"
        disabled={!state.canAddPhotos}
        onClick={() => void state._addImages()}
      >
        <Icon d={PhotoGlyphs.add} size={20} />
        إضافة صور
      </button>
    </div>
  );
}

/**
 * Set on the screen and again on the viewer, the sheet and the dialog, because these overlays are
 * not descendants of photo-content and would not inherit its colours.
 */
function photoStyle(): CSSProperties {
  return {
    '--photo-accent': folderAccent(),
    '--photo-red': AppColors.red,
    '--photo-grey': AppColors.giftGrey,
  } as CSSProperties;
}

function ImageContent({ cubit }: { cubit: FolderCubit }) {
  // A stable object while the cubit stays the same, so that useScreenState is not given a new
  // widget on each render.
  const widget = useMemo(() => ({ cubit }), [cubit]);
  const state = useScreenState((w) => new _ImageScreenState(w), widget);
  const width = useScreenWidth();
  // Overlays render apart from the screen: each is built once with what it needs.
  state.views ??= {
    // The entry arrives as an argument when an overlay is shown, so one set of builders serves all
    // the photos.
    viewer: (entry) => <Viewer entry={entry} state={state} />,
    optionsSheet: (entry) => <OptionsSheet entry={entry} state={state} />,
    deleteDialog: (entry) => <DeleteDialog entry={entry} state={state} />,
  } satisfies ImageScreenViews;
  // Read from the cubit on each render and not copied, so the grid follows the current folder. An
  // empty list brings the placeholder in place of the grid.
  const entries = cubit.currentFolder.imageURL;
  // The key joins position and address, because the same address may occur twice: '0:a' and '2:a'
  // stay distinct where 'a' alone would clash. In return, removing a photo shifts the positions
  // after it, so those cards mount anew and show their loading state again. The loading bar and
  // the floating button stay outside the choice between grid and placeholder.
  return (
    <div className="photo-content" style={photoStyle()}>
      {entries.length === 0 ? (
        <EmptyPlaceholder state={state} />
      ) : (
        <div className="photo-scroller">
          <div
            className="photo-grid"
            data-testid="photo-grid"
            style={{ gridTemplateColumns: `repeat(${String(photoColumns(width))}, 1fr)` }}
          >
            {entries.map((entry, i) => (
              <ImageCard key={`${String(i)}:${entry}`} entry={entry} state={state} />
            ))}
          </div>
        </div>
      )}
      <AnimationLoading
        isVisible={state.barVisible}
        state={cubit.state}
        lastSynced={cubit.lastSynced}
        fontFamily={boldFont}
        animationDuration={300}
        hiddenTop={-60}
        shownTop={0}
      />
      <button
        type="button"
        className="photo-fab"
        data-testid="photo-add"
        aria-label="إضافة صور"
        title="إضافة صور"
        disabled={!state.canAddPhotos}
        onClick={() => void state._addImages()}
      >
        <Icon d={PhotoGlyphs.addPhoto} size={22} />
      </button>
    </div>
  );
}

/** The photos of the folder holder's current folder: its name as title ("الصور" without one). */
export function ImageScreen() {
  const cubit = useAppCubit(folderCubitKey);
  // The title uses || and not ??, so an empty folder name also gives the fallback title, not just
  // an absent one.
  return (
    <div className="photo-page" data-page="ImageScreen">
      <BasePage
        body={<ImageContent cubit={cubit} />}
        drawerIndex={DrawerIndex.MyWork}
        title={cubit.currentFolder.folderName || 'الصور'}
        showBackButton
      />
    </div>
  );
}
