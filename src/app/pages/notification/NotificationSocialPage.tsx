/*
 * Draws the news feed: cards with a date, a text, perhaps a link, and a picture or a video, plus a
 * full-screen view of a picture. The page holds a _NotificationSocialPageState, and _build chooses
 * from it the no-internet page, the empty page or the list. Posts go from the state to PostList,
 * which renders the rows in view, and postCard turns each rendered post into what its card shows.
 * Pulling down and the retry button call back into the state, whose loading flag covers the page
 * with the busy overlay.
 */
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { IonSpinner } from '@ionic/react';
import { Get } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { NotificationModel } from '../../models/NotificationModel';
import { openLink } from '../../platform/links';
import type { NavigatorService } from '../../tools/navigator';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { FeedCloseIcon, FeedErrorIcon, FeedPlayIcon } from '../../widgets/icons/feedIcons';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { NoInternetPage } from '../../widgets/NoInternetPage';
import { ZoomViewer } from '../../widgets/shared/ZoomViewer';
import { zoomTransform, type ZoomRules } from '../../widgets/shared/zoomGesture';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { WindowedList, type RowContext, type WindowRow } from '../../widgets/shared/WindowedList';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { BasePage } from '../base_bage/BasePage';
import { _NotificationSocialPageState } from './notificationSocialPageState';
import { isOpenableLink, postCard, type PostText } from './postCard';
import {
  _NotificationVideoPlayerState,
  VideoElementPlayer,
  type NotificationVideoPlayerWidget,
} from './videoPlayer';
import './notificationSocialPage.css';

/**
 * Kept outside the component, so each render passes the same object to useScreenState.
 */
const noProps: Record<string, never> = {};

/**
 * The cast is needed because CSSProperties does not know custom properties such as --nf-main. The
 * page sets them on its root, and the full-screen frame sets them again for itself, since it is
 * opened through the navigator.
 */
const colours = {
  '--nf-white': AppColors.white,
  '--nf-black': AppColors.black,
  '--nf-main': AppColors.main,
} as CSSProperties;

/** The height a card is laid out with until it has been measured. */
const estimatedCardHeight = 380;
/** Cards kept in the document beyond each edge of the view. */
const overscan = 1;

/** A tap on a post's link: only web pages open, and a refusal shows nothing. */
function openPostLink(address: string): void {
  // An address that fails the check is dropped without a message. For one that passes, the catch
  // keeps a failed opening from becoming an unhandled rejection.
  if (isOpenableLink(address)) void openLink(address).catch(() => false);
}

const feedZoom: ZoomRules = {
  minScale: 0.5,
  maxScale: 4.0,
  pan: true,
  wheel: false,
  recentre: 'onRelease',
};

/**
 * The picture over the whole screen on black, fitted whole, with a close button: two fingers
 * zoom it between half and four times its fitted size, one finger moves it.
 */
function FullScreenImage({ url, nav }: { url: string; nav: NavigatorService }) {
  // While loading, the image is in the document but hidden, so that its load event can still
  // arrive. On failure it is taken out and the error icon stands in its place.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <ZoomViewer
      rules={feedZoom}
      capture
      frameClassName="nf-fullscreen"
      frameTestId="fullscreen-image"
      frameStyle={colours}
      surfaceClassName="nf-fullscreen-viewer"
      close={{
        className: 'nf-fullscreen-close',
        label: 'إغلاق',
        icon: <FeedCloseIcon size={30} />,
        // The overlay is opened as not dismissible, so the viewer brings its own way out: this
        // button pops it from the navigator.
        onClick: () => nav.pop(),
      }}
    >
      {(view) => (
        <>
          {status !== 'failed' && (
            <img
              src={url}
              alt=""
              draggable={false}
              data-scale={view.scale}
              style={{
                transform: zoomTransform(view),
                visibility: status === 'loaded' ? 'visible' : 'hidden',
              }}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
            />
          )}
          {status === 'loading' && (
            <span className="nf-fullscreen-state">
              <IonSpinner name="circular" />
            </span>
          )}
          {status === 'failed' && (
            <span className="nf-fullscreen-state" data-testid="fullscreen-error">
              <FeedErrorIcon size={48} />
            </span>
          )}
        </>
      )}
    </ZoomViewer>
  );
}

function _showFullScreenImage(nav: NavigatorService, address: string): void {
  void nav.showOverlay(() => <FullScreenImage url={address} nav={nav} />, {
    kind: 'dialog',
    dismissible: false,
  });
}

/** The video of one post: paused at first under a play button, released with its card. */
const _NotificationVideoPlayer = memo(function NotificationVideoPlayer(
  props: NotificationVideoPlayerWidget,
) {
  // The state is given a function that makes the player, not a player, so the video element comes
  // into being only when the state asks for it.
  const state = useScreenState(
    (w: NotificationVideoPlayerWidget) =>
      new _NotificationVideoPlayerState(w, () => new VideoElementPlayer()),
    props,
  );
  // The video element is made by the player and not by React, so this div serves as the host it is
  // put into by hand.
  const box = useRef<HTMLDivElement>(null);
  // After the state has opened its player (the hook's effect runs first): its element goes in.
  useEffect(() => {
    // The type is checked because only a VideoElementPlayer has an element to show; with another
    // player, or none, the box keeps just its button.
    const player = state._player;
    const host = box.current;
    if (!(player instanceof VideoElementPlayer) || !host) return;
    // Prepending puts the video ahead of the play button in the document, while React goes on
    // managing the button alone.
    host.prepend(player.element);
    // Runs on unmount and before the effect runs for another state object, so the old video leaves
    // the box before a new one enters.
    return () => player.element.remove();
  }, [state]);
  return (
    <div ref={box} className="nf-video" data-testid="post-video">
      {!state._playing && (
        <button
          type="button"
          className="nf-video-play"
          aria-label="تشغيل"
          onClick={() => void state.play()}
        >
          <FeedPlayIcon size={56} />
        </button>
      )}
    </div>
  );
});

/** A post's picture at the card's width; a grey box with a spinner while it loads, nothing on failure. */
function PostPicture({ url, onTap }: { url: string; onTap: () => void }) {
  // The status belongs to one address. The card uses the address as this component's key, so a
  // different address mounts it afresh as 'loading' instead of inheriting 'loaded' or 'failed'.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return null;
  return (
    <div className="nf-picture" data-testid="post-picture">
      <img
        src={url}
        alt=""
        decoding="async"
        className={status === 'loaded' ? undefined : 'nf-picture-pending'}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        onClick={onTap}
      />
      {status === 'loading' && (
        <span className="nf-picture-loading">
          <IonSpinner name="circular" />
        </span>
      )}
    </div>
  );
}

/**
 * Writes the three parts in order, the link only when there is one. The link is marked left to
 * right because the page around it runs right to left, which could otherwise reorder the address's
 * punctuation.
 */
function PostBody({ text }: { text: PostText }) {
  const { link } = text;
  return (
    <p className="nf-text" data-testid="post-text">
      {text.before}
      {link !== undefined && (
        <a
          href={link}
          dir="ltr"
          className="nf-link"
          style={{ color: AppColors.blue }}
          onClick={(e) => {
            // Without this the anchor would navigate the app's own view to the address. Whether
            // the address opens at all is left to openPostLink.
            e.preventDefault();
            openPostLink(link);
          }}
        >
          {link}
        </a>
      )}
      {text.after}
    </p>
  );
}

/** The card of one post, computed afresh on each build. */
function _buildSocialPost(post: NotificationModel, nav: NavigatorService) {
  // A post whose media is neither a video nor a picture goes straight from header to text. The
  // media keys matter because list rows are keyed by position: another post landing in the same
  // row must not take over the previous one's player or loading status.
  const card = postCard(post);
  const { media } = card;
  return (
    <article className="nf-card" data-testid="post-card">
      <header className="nf-card-header">
        <span className="nf-card-name">Varnel Paints</span>
        <span className="nf-card-date">{card.date}</span>
      </header>
      {media.kind === 'video' && <_NotificationVideoPlayer key={media.url} url={media.url} />}
      {media.kind === 'picture' && (
        <PostPicture
          key={media.url}
          url={media.url}
          onTap={() => _showFullScreenImage(nav, media.url)}
        />
      )}
      <PostBody text={card.text} />
    </article>
  );
}

/**
 * The posts on a grey ground: only the cards in view (and one either side) are in the document,
 * placed by their measured heights, so a card scrolled away takes its video with it.
 */
function PostList({
  posts,
  onRefresh,
  nav,
}: {
  posts: readonly NotificationModel[];
  onRefresh: () => Promise<void>;
  nav: NavigatorService;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  // The hook and WindowedList must get the same scroller ref: the list attaches it to its
  // scrolling element, and the hook needs that element for the pull.
  const refreshing = usePullToRefresh(scroller, indicator, onRefresh);
  // Rebuilt only when the posts array itself is replaced, so other renders hand the list the same
  // array. Three posts start as [380, 380, 380].
  const heights = useMemo(() => posts.map(() => estimatedCardHeight), [posts]);
  // Moves each row to the offset the list worked out for it and gives its element to list.measure,
  // so that the real height can replace the estimate. The index is in range because heights has
  // one entry for each post.
  const renderRow = (row: WindowRow, list: RowContext) => (
    <div
      key={row.index}
      ref={list.measure}
      className="nf-slot"
      data-index={row.index}
      style={{ transform: `translateY(${String(row.top)}px)` }}
    >
      {_buildSocialPost(posts[row.index]!, nav)}
    </div>
  );
  return (
    <div className="nf-list-area">
      <div ref={indicator} className="nf-pull" data-refreshing={String(refreshing)}>
        <span className="nf-pull-spinner" />
      </div>
      <WindowedList
        scrollerRef={scroller}
        className="nf-list"
        testId="post-list"
        innerClassName="nf-list-inner"
        heights={heights}
        measuredKeys={posts}
        overscan={overscan}
        renderRow={renderRow}
      />
    </div>
  );
}

/**
 * The retry starts with connectivity and not with a fetch: the new subscription's first report
 * then decides whether posts are fetched.
 */
function _buildNoInternetPage(state: _NotificationSocialPageState) {
  return <NoInternetPage onRetry={() => void state._initConnectivity()} />;
}

/**
 * The order matters. Offline is tested first, so posts kept during a loss of network stay hidden
 * behind the no-internet page. An undefined list gives the empty page, also while the first fetch
 * runs, whereas an empty array still goes to PostList and so keeps pull to refresh.
 */
function _build(state: _NotificationSocialPageState, nav: NavigatorService) {
  if (state._isOffline) return _buildNoInternetPage(state);
  if (state._notifications === undefined) return TemsalWidgets.emptyDataPage();
  return (
    <PostList posts={state._notifications} onRefresh={() => state._initNotification()} nav={nav} />
  );
}

/** The news feed: the maker's posts with their pictures, videos and links. */
export function NotificationSocialPage() {
  // No options are passed, so the state falls back to the process-wide connectivity service.
  const state = useScreenState((w) => new _NotificationSocialPageState(w), noProps);
  const pageKey = useRef<HTMLDivElement>(null);
  const nav = Get.navigatorKey;
  return (
    <div className="notification-page" data-page="NotificationSocialPage" style={colours}>
      <BusyOverlay busy={state._isLoading}>
        <BasePage
          scaffoldKey={pageKey}
          drawerIndex={DrawerIndex.Nothing}
          title="الإشعارات"
          showBackButton
          body={
            <div className="nf-body" dir="rtl">
              {_build(state, nav)}
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}
