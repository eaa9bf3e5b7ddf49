import type { CSSProperties } from 'react';
import { AppColors } from '../../const/AppColors';
import type { PushAlert } from '../../services/FcmServices';
import { useGlobal } from '../../tools/state/useGlobal';
import { NotificationsActiveIcon } from '../icons/sharedIcons';
import { webAddress, type PushDialogActions } from './showPushDialog';
import './pushDialog.css';

export interface PushDialogProps {
  readonly alert: PushAlert;
  readonly actions: PushDialogActions;
}

const colours = {
  '--push-dialog-accent': AppColors.productsButtonColor,
  '--push-dialog-link': AppColors.blue,
  '--push-dialog-surface': AppColors.white,
  '--push-dialog-shadow': AppColors.shadow1,
} as CSSProperties;

/** The link: blue and underlined; a web address opens outside the app. */
function LinkText({ text, actions }: { text: string; actions: PushDialogActions }) {
  const url = webAddress(text);
  if (!url) return <p className="push-dialog-link">{text}</p>;
  return (
    <a
      className="push-dialog-link"
      href={url}
      onClick={(e) => {
        e.preventDefault();
        actions.openLink(text);
      }}
    >
      {text}
    </a>
  );
}

/**
 * The dialog of an opened push message: a bell over its edge, the picture, the text's first three
 * parts (the second as a link), the chat button for a chat message while a client is signed in
 * (it follows a sign-in or a logout while the dialog is open), and the close button.
 */
export function PushDialog({ alert, actions }: PushDialogProps) {
  const [first, second, third] = alert.parts;
  const chatOffered = useGlobal(() => alert.isChat && actions.canOpenChat());
  return (
    <div className="push-dialog" dir="rtl" style={colours} data-testid="push-dialog">
      <div className="push-dialog-card">
        <div className="push-dialog-content">
          <NotificationsActiveIcon className="push-dialog-bell" />
          {alert.image !== undefined && (
            <img className="push-dialog-image" src={alert.image} alt="" />
          )}
          <p className="push-dialog-text">{first}</p>
          {second !== undefined && <LinkText text={second} actions={actions} />}
          {third !== undefined && <p className="push-dialog-text">{third}</p>}
          <div className="push-dialog-gap-25" />
          {chatOffered && (
            <button
              type="button"
              className="push-dialog-button push-dialog-chat"
              onClick={() => actions.openChat()}
            >
              برجاء الذهاب الي المحادثة
            </button>
          )}
          <div className="push-dialog-gap-20" />
          <button
            type="button"
            className="push-dialog-button push-dialog-close"
            onClick={() => actions.close()}
          >
            إغلاق
          </button>
        </div>
      </div>
    </div>
  );
}
