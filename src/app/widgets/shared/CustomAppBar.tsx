/*
 * Renders the app bar in one of two forms, the logo alone or the full row, and keeps its live
 * parts apart from its props. The press state sits in a _CustomAppBarState that the bar creates
 * and hands to the chat button: a tap calls onChatTap, and isPressed drives the icon's shift and
 * scale. The unread count comes straight from Global.unreadChatCountControl, to which the chat
 * button subscribes itself.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Get, Global } from '../../../globals';
import { CssCurves } from '../../tools/curves';
import { useScreenState } from '../../tools/state/hooks';
import { useGlobal } from '../../tools/state/useGlobal';
import { ArrowForwardIosIcon } from '../icons/sharedIcons';
import { assetUrl } from '../assets';
import { TintedAsset } from '../TemsalWidgets';
import { VarnelLogo } from '../VarnelLogo';
import { AppFun } from './function/function';
import {
  _CustomAppBarState,
  chatButtonColor,
  chatTitle,
  unreadBadge,
  type CustomAppBarProps,
} from './customAppBarState';
import './customAppBar.css';

export type { CustomAppBarProps };

function useUnreadCount(): number {
  // The empty dependency list keeps this function the same between renders; with a new one each
  // time, React would unsubscribe and subscribe again on every render.
  const subscribe = useCallback((onChange: () => void) => {
    const sub = Global.unreadChatCountControl.listen(onChange);
    return () => sub.unsubscribe();
  }, []);
  // React compares the value read here with the previous one, so an announcement that leaves the
  // count unchanged causes no render.
  return useSyncExternalStore(subscribe, () => Global.unreadChatCountControl.value);
}

function ChatButton({ state }: { state: _CustomAppBarState }) {
  // The count is read here and not in the bar, so a new message renders only this button. A falsy
  // badge drops both the bubble and the count in the spoken label.
  const badge = unreadBadge(useUnreadCount());
  const color = useGlobal(chatButtonColor);
  return (
    <button
      type="button"
      className="chat-button"
      aria-label={badge ? `محادثة، ${badge} رسالة غير مقروءة` : 'محادثة'}
      onClick={() => state.onChatTap()}
    >
      <span
        className="chat-button-icon"
        style={{
          transform: state.isPressed ? 'translateY(-6%) scale(0.92)' : 'none',
          transition: `transform 200ms ${CssCurves.easeOutBack}`,
        }}
      >
        <TintedAsset path="assets/img/chat-live6.svg" width={25} height={25} color={color} />
      </span>
      {badge && (
        <span className="chat-button-badge" data-testid="chat-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

const infoIcon = assetUrl('assets/img/info8.png');

/**
 * The app bar of both frames, 56 high: the logo alone, or (from the right) the info icon and the
 * chat button, the title, the logo and the back arrow; the menu button leads when the title is empty.
 */
export function CustomAppBar(props: CustomAppBarProps) {
  // Must stay above the logoOnly return: hooks have to run in the same order on every render, even
  // if logoOnly changes.
  const state = useScreenState((w) => new _CustomAppBarState(w), props);
  const { logoOnly, showLogo, showBackButton, leading, title } = props;
  if (logoOnly) {
    return (
      <header className="custom-app-bar custom-app-bar-logo-only">
        <VarnelLogo width={100} height={50} />
      </header>
    );
  }
  // The title decides two things separately. An empty one puts `leading` before the row and keeps
  // the icons; one equal to chatTitle swaps the info and chat buttons for a gap.
  return (
    <header className="custom-app-bar">
      {title === '' && leading}
      <div className="custom-app-bar-row">
        {title === chatTitle ? (
          <span className="custom-app-bar-gap" />
        ) : (
          <span className="custom-app-bar-icons">
            <button
              type="button"
              className="custom-app-bar-info"
              aria-label="النقاط المنتهية"
              onClick={() => void AppFun.onTapShowModalBottomSheet()}
            >
              <img src={infoIcon} alt="" width={30} height={30} />
            </button>
            <ChatButton state={state} />
          </span>
        )}
        <span className="custom-app-bar-gap" />
        <h1 className="custom-app-bar-title">{title}</h1>
        <span className="custom-app-bar-gap custom-app-bar-gap-2" />
        {showLogo && <VarnelLogo width={100} height={40} />}
        {showBackButton && (
          <button
            type="button"
            className="custom-app-bar-back"
            aria-label="رجوع"
            onClick={() => Get.navigatorKey.pop()}
          >
            <ArrowForwardIosIcon />
          </button>
        )}
      </div>
    </header>
  );
}
