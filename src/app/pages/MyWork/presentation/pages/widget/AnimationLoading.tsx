/*
 * Draws the folder screens' sync bar from its props alone and keeps no state of its own. The
 * holder's state and last sync time go through syncRow, whose result decides the icon, the text
 * and whether the progress line runs. Position and timing reach the stylesheet as inline styles
 * and custom properties. The bar stays mounted while hidden, so its move in either direction can
 * be animated.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../../../../const/AppColors';
import { CssCurves } from '../../../../../tools/curves';
import { PathGlyph } from '../../../../../widgets/icons/icons';
import { SyncIcon } from '../../../../../widgets/icons/sharedIcons';
import type { FolderState } from '../../manager/FolderState';
import { FolderGlyphs } from '../../../../../widgets/icons/folderGlyphs';
import { syncRow, type SyncRowIcon } from './syncRow';
import './animationLoading.css';

export interface AnimationLoadingProps {
  /**
   * Independent of the state: a host may keep the bar shown for a while after loading ends, and
   * the card then holds the empty row.
   */
  readonly isVisible: boolean;
  readonly state: FolderState;
  /**
   * Used by the get-folders row; undefined leaves that row's time blank.
   */
  readonly lastSynced: Date | undefined;
  readonly fontFamily: string;
  /** In milliseconds. */
  readonly animationDuration: number;
  readonly hiddenTop: number;
  readonly shownTop: number;
}

/**
 * Once "none" and "sync" are handled, the remaining icon names double as keys of FolderGlyphs, so
 * a new SyncRowIcon needs a glyph of the same name or a branch here.
 */
function RowIcon({ icon }: { icon: SyncRowIcon }) {
  if (icon === 'none') return null;
  if (icon === 'sync') {
    return (
      <span className="folder-sync-turning" data-testid="folder-sync-turning">
        <SyncIcon size={18} />
      </span>
    );
  }
  return <PathGlyph d={FolderGlyphs[icon]} size={18} />;
}

/**
 * The bar that slides down over a folder screen while the folder holder works: the operation's
 * row, a running progress line, and the time of the last sync while the list is fetched. The
 * host decides when it shows.
 */
export function AnimationLoading({
  isVisible,
  state,
  lastSynced,
  fontFamily,
  animationDuration,
  hiddenTop,
  shownTop,
}: AnimationLoadingProps) {
  // For example, a loading state of type 5 gives the key "Upload_Images" with the progress line,
  // while a state that is not loading gives the icon "none" and no line. An empty time still
  // counts as a time below, because the checks compare with undefined.
  const row = syncRow(state, lastSynced);
  // The cast is needed because CSSProperties does not know custom properties; a duration of 300
  // becomes "300ms".
  const style = {
    top: isVisible ? shownTop : hiddenTop,
    opacity: isVisible ? 1 : 0,
    '--folder-sync-ms': `${String(animationDuration)}ms`,
    '--folder-sync-colour': AppColors.folderSyncBar,
    '--folder-sync-back': CssCurves.easeOutBack,
  } as CSSProperties;
  return (
    <div
      className="folder-sync"
      style={style}
      data-testid="folder-sync-bar"
      data-visible={String(isVisible)}
      aria-hidden={!isVisible}
    >
      <div className="folder-sync-card">
        {row.icon === 'none' ? (
          <span key={row.key} className="folder-sync-row-empty" />
        ) : (
          <div
            key={row.key}
            className="folder-sync-row"
            data-row={row.key}
            data-testid="folder-sync-row"
            style={row.time === undefined ? undefined : { fontFamily, fontSize: 16, gap: 10 }}
          >
            <RowIcon icon={row.icon} />
            <span>
              {row.text}
              {row.time !== undefined && <span className="folder-sync-time">{row.time}</span>}
            </span>
          </div>
        )}
        {row.loading && (
          <div className="folder-sync-progress" role="progressbar" aria-label={row.text}>
            <span />
          </div>
        )}
      </div>
    </div>
  );
}
