/*
 * Builds the chat page around one NewChatState. NewChat takes the app-wide chat holder, ChatBody
 * ties a screen state to it, and the list, the sync bar and the input row read that same state
 * object and call its methods. Sheets and pictures open through the navigator, which also closes
 * them. The read-ahead uses the same holder key as the page, so what it loads is there when the
 * page renders.
 */
import { useMemo, type CSSProperties } from 'react';
import { Get } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { CssCurves } from '../../tools/curves';
import { dayTimeText } from '../../tools/text';
import { appCubits, useAppCubit } from '../../tools/state/AppCubits';
import { useScreenState } from '../../tools/state/hooks';
import { DoneAllIcon, SyncIcon } from '../../widgets/icons/sharedIcons';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { BasePage } from '../base_bage/BasePage';
import { chatCubitKey, type ChatCubit } from './presentation/manager/ChatCubit';
import { ChatList, guessHeights } from './presentation/screens/ChatList';
import {
  lastSyncedLabel,
  NewChatState,
  type NewChatProps,
} from './presentation/screens/NewChatState';
import { AttachmentSheet } from './presentation/widgets/AttachmentSheet';
import { AttachGlyph, SendGlyph } from '../../widgets/icons/chatIcons';
import { FullScreenPicture } from './presentation/widgets/FullScreenPicture';
import type { BubbleActions } from './presentation/widgets/MessageBubble';
import './presentation/widgets/chat.css';

/**
 * Set on the chat body and inherited by what is inside it, so the stylesheet takes its colours
 * from AppColors. The cast lets custom properties pass as CSSProperties.
 */
const colours = {
  '--chat-accent': AppColors.chatAccent,
  '--chat-accent-dark': AppColors.chatAccentDark,
  '--chat-other': AppColors.chatOtherBubble,
  '--chat-file-icon': AppColors.chatFileIcon,
  '--chat-back': CssCurves.easeOutBack,
} as CSSProperties;

/**
 * Both icons stay mounted and "data-on" picks the one that shows, so the stylesheet can animate
 * the change. Hidden, the bar sits at -60 instead of being removed.
 */
function SyncBar({ state }: { readonly state: NewChatState }) {
  const busy = state.syncing;
  const loading = state.loadingShown;
  // The comparison with true also covers a controller that does not exist yet, which counts as not
  // turning.
  const turning = state._loadingController?.running === true;
  return (
    <div
      className="chat-sync"
      data-testid="chat-sync-bar"
      data-shown={String(state._showSyncBar)}
      data-syncing={String(busy)}
      style={{ top: state._showSyncBar ? 0 : -60 }}
    >
      <div className="chat-sync-row">
        <span className="chat-sync-icons">
          <span
            className={turning ? 'chat-sync-icon chat-turning' : 'chat-sync-icon'}
            data-on={String(loading)}
            data-testid="chat-sync-turning"
          >
            <SyncIcon size={20} />
          </span>
          <span className="chat-sync-icon" data-on={String(!loading)} data-testid="chat-sync-done">
            <DoneAllIcon size={20} />
          </span>
        </span>
        <span className="chat-sync-text" data-testid="chat-sync-text">
          {lastSyncedLabel}
          <span className="chat-sync-time">{dayTimeText(state.widget.cubit.lastSynced)}</span>
        </span>
      </div>
      {loading && <span className="chat-sync-progress" />}
    </div>
  );
}

/**
 * The text lives in the state's message controller, not in the field: each change goes through
 * setText, and the textarea shows what the controller holds at the next render.
 */
function InputRow({ state }: { readonly state: NewChatState }) {
  const nav = state.widget.nav;
  return (
    <div className="chat-input" dir="rtl">
      <button
        type="button"
        className="chat-send"
        aria-label="إرسال"
        data-testid="chat-send"
        onClick={() => void state._sendMessage()}
      >
        <SendGlyph size={24} />
      </button>
      <textarea
        className="chat-field"
        data-testid="chat-field"
        placeholder="اكتب رسالة..."
        rows={1}
        enterKeyHint="enter"
        value={state._messageController.text}
        onChange={(e) => state.setText(e.target.value)}
      />
      <button
        type="button"
        className="chat-attach"
        aria-label="إرفاق"
        data-testid="chat-attach"
        onClick={() =>
          state._showAttachmentOptions((choose) => {
            // The state decides when the options open and hands over the callback that takes the
            // choice; this view supplies the sheet.
            void nav.showOverlay(
              () => (
                <AttachmentSheet
                  onChoose={(kind) => {
                    // The sheet closes before the choice is acted on. pop names no overlay, so in
                    // the opposite order it could close something the choice had just opened.
                    nav.pop();
                    choose(kind);
                  }}
                />
              ),
              { kind: 'sheet' },
            );
          })
        }
      >
        <AttachGlyph size={24} />
      </button>
    </div>
  );
}

function ChatBody({ cubit }: { readonly cubit: ChatCubit }) {
  // Memoised so that the props object keeps its identity between renders and changes when the
  // holder does; the actions below depend on it too.
  const widget = useMemo<NewChatProps>(
    () => ({
      cubit,
      nav: Get.navigatorKey,
      unfocus: () => {
        // Looked up at call time, since focus moves. The active element may be null or not an
        // HTMLElement, hence the check before blur.
        const el = document.activeElement;
        if (el instanceof HTMLElement) el.blur();
      },
    }),
    [cubit],
  );
  const state = useScreenState((w) => new NewChatState(w), widget);
  // Kept stable across renders, so a re-render while typing does not hand the list a new actions
  // object.
  const actions = useMemo<BubbleActions>(
    () => ({
      onLink: (href) => void state.openLink(href),
      onPicture: (src, network) => {
        const nav = widget.nav;
        // Not dismissible from outside: the picture closes itself through onClose, which pops this
        // overlay.
        void nav.showOverlay(
          () => <FullScreenPicture src={src} network={network} onClose={() => nav.pop()} />,
          { kind: 'dialog', dismissible: false },
        );
      },
    }),
    [state, widget],
  );
  return (
    <div className="chat-body" dir="ltr" style={colours}>
      <div className="chat-list-area">
        <ChatList state={state} actions={actions} />
        <SyncBar state={state} />
      </div>
      <InputRow state={state} />
    </div>
  );
}

/**
 * Reads the stored chat of the signed-in client into the app's chat holder, and guesses its rows'
 * heights, ahead of an opening; the route table's load of the screen waits for it, so the chat
 * opens with its messages.
 */
export async function readChatAhead(): Promise<void> {
  const cubit = appCubits.get(chatCubitKey);
  // Must finish before the messages are asked for, as the height guesses are made from what it
  // read. Without messages no heights are guessed.
  await cubit.readAhead();
  const messages = cubit.messagesAhead();
  if (messages) guessHeights(messages);
}

/** The chat with the maker's agents. */
export function NewChat() {
  const cubit = useAppCubit(chatCubitKey);
  return (
    <div className="chat-page" data-page="NewChat">
      <BasePage
        body={<ChatBody cubit={cubit} />}
        drawerIndex={DrawerIndex.Nothing}
        title="محادثة"
        showBackButton
      />
    </div>
  );
}
