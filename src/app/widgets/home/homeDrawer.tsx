/*
 * Draws the side menu from what _HomeDrawerState supplies: the entries, their colours, which one
 * is current and the status of the refresh button. Taps go back to the same state object, which
 * navigates or refreshes; the components here hold no state of their own. A change of Global
 * renders the menu again, and the entry list is rebuilt on each render.
 */
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { CssCurves } from '../../tools/curves';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useGlobal } from '../../tools/state/useGlobal';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import {
  CheckIcon,
  CloseIcon,
  ExitToAppIcon,
  NotificationsActiveIcon,
  ReportIcon,
  WorkIcon,
} from '../icons/sharedIcons';
import { TemsalWidgets, TintedAsset } from '../TemsalWidgets';
import {
  _HomeDrawerState,
  type DrawerIcon,
  type DrawerList,
  type HomeDrawerProps,
  type RefreshButtonState,
} from './homeDrawerState';
import './homeDrawer.css';

export type { HomeDrawerProps };

/**
 * Typed as a full Record, so a new DrawerIcon name does not compile until it has an icon here.
 */
const icons: Record<DrawerIcon, typeof WorkIcon> = {
  work: WorkIcon,
  notifications_active: NotificationsActiveIcon,
  report: ReportIcon,
  exit_to_app: ExitToAppIcon,
};

/**
 * One menu row. An asset image is tinted through its color prop, while the other icons are given
 * no colour of their own. An entry with neither shows its label alone.
 */
function EntryRow({ entry, state }: { entry: DrawerList; state: _HomeDrawerState }) {
  const current = state.isCurrent(entry.index);
  const color = state._itemColor(entry.index);
  // Stays undefined for an entry without an icon name, which the check before rendering Icon
  // relies on.
  const Icon = entry.icon && icons[entry.icon];
  const margin = Dimen.menuElementsVerticalMargin;
  return (
    <li style={{ margin: `${margin}px 0` }}>
      <button
        type="button"
        className={current ? 'drawer-entry drawer-entry-current' : 'drawer-entry'}
        aria-current={current ? 'page' : undefined}
        data-index={entry.index}
        style={{ color }}
        onClick={() => state.navigationtoScreen(entry.index)}
      >
        {entry.isAssetsImage ? (
          <TintedAsset path={entry.imageName} width={24} height={24} color={color} />
        ) : (
          Icon && <Icon className="drawer-entry-icon" />
        )}
        <span className="drawer-entry-label" style={{ fontSize: Dimen.menuElementsFontSize20 }}>
          {entry.labelName}
        </span>
        <span
          className="drawer-entry-marker"
          style={{
            background: current ? (Global.currentUser?.activeColor ?? color) : 'transparent',
          }}
        />
      </button>
    </li>
  );
}

/**
 * Kept outside the component so that every render passes the same style object.
 */
const result = { animationTimingFunction: CssCurves.elasticOut };

/**
 * Idle shows the label, loading a spinner, success a check, and any other status a cross; only
 * 'error' turns the background red. The aria-label is constant, so the button keeps its accessible
 * name while the visible label is gone.
 */
function RefreshButton({ status, onTap }: { status: RefreshButtonState; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`loading-button drawer-refresh${status === 'idle' ? '' : ' loading-button-busy'}`}
      data-state={status}
      aria-busy={status === 'loading'}
      aria-label="تحديث البيانات"
      style={{ background: status === 'error' ? AppColors.red : AppColors.productsButtonColor }}
      onClick={onTap}
    >
      {status === 'idle' && <span className="drawer-refresh-label">تحديث البيانات</span>}
      {status === 'loading' && <span className="loading-button-spinner" aria-hidden="true" />}
      {status !== 'idle' && status !== 'loading' && (
        <span className="drawer-refresh-result" style={result}>
          {status === 'success' ? <CheckIcon /> : <CloseIcon />}
        </span>
      )}
    </button>
  );
}

/** The side menu: the entries for the current client, the refresh button and the last update. */
export function HomeDrawer(props: HomeDrawerProps) {
  // The state object is made from the props by this factory and then shared by all rows and the
  // refresh button.
  const state = useScreenState((w) => new _HomeDrawerState(w), props);
  // The entries and their colours follow the client (a refresh, a new level).
  useGlobal(() => Global.changes.value);
  const loc = useTemsalLoc();
  // While loc is absent, the key itself serves as the label, so the menu can be drawn without
  // translations.
  const list = state.setdDrawerListArray((key) => loc?.text(key) ?? key);
  return (
    <nav className="home-drawer" style={{ width: props.drawerWidth }} aria-label="القائمة">
      <ul className="home-drawer-list" style={{ paddingTop: Global.screenHeight * 0.02 }}>
        {list.map((entry) => (
          <EntryRow key={entry.index} entry={entry} state={state} />
        ))}
      </ul>
      <div className="home-drawer-refresh">
        <RefreshButton status={state.refreshController} onTap={() => void state.onRefresh()} />
      </div>
      <div className="home-drawer-last-update" style={{ width: props.drawerWidth }}>
        {TemsalWidgets.isOnlineWidget()}
      </div>
    </nav>
  );
}
