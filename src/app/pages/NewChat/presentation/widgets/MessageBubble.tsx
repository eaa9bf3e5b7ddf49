/*
 * Renders one chat message: the type picks text, picture or file content, and a time line with a
 * delivery mark follows beneath. Taps on links and pictures are not handled here but go up through
 * the shared `actions` object. The bubble is memoised with a shallow comparison, so `actions`,
 * `ownDirs` and `message` must keep their identity between renders for unchanged bubbles to be
 * skipped, and a changed message must arrive as a new object.
 */
import { memo, useState } from 'react';
import { connectionErrorText } from '../../../../tools/errors';
import { MessageStatus, MessageType, type Message } from '../manager/Message';
import {
  BrokenImageGlyph,
  CheckGlyph,
  DownloadGlyph,
  ErrorGlyph,
  FileGlyph,
  ZoomGlyph,
} from '../../../../widgets/icons/chatIcons';
import { _directionFor, linkParts, pictureSource } from './chatText';

export interface BubbleActions {
  readonly onLink: (href: string) => void;
  /**
   * `network` tells whether `src` is a web address or a local one, as decided by `pictureSource`;
   * refused pictures render no button and never get here.
   */
  readonly onPicture: (src: string, network: boolean) => void;
}

function TextContent({
  text,
  actions,
}: {
  readonly text: string;
  readonly actions: BubbleActions;
}) {
  return (
    <div className="chat-text" dir={_directionFor(text)} data-testid="chat-text">
      {linkParts(text).map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
        ) : (
          <a
            key={i}
            className="chat-link"
            href={part.href}
            onClick={(e) => {
              // Without this the web view would follow the `href` itself and leave the chat,
              // besides calling `onLink`.
              e.preventDefault();
              actions.onLink(part.href);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </div>
  );
}

function FailedPicture() {
  return (
    <div className="chat-picture-box chat-picture-failed" data-testid="chat-picture-failed">
      <BrokenImageGlyph size={50} />
      <span>Failed to load image</span>
    </div>
  );
}

/**
 * Shows an optional caption above the picture; the gap is drawn only together with a caption. A
 * refused source and a failed load end in the same placeholder, but a refused one never creates an
 * `img`, so nothing is requested for it.
 */
function PictureContent({
  message,
  picked,
  ownDirs,
  actions,
}: {
  readonly message: Message;
  /**
   * Passed on to `pictureSource`, where true accepts a device path outside `ownDirs`.
   */
  readonly picked: boolean;
  readonly ownDirs: readonly string[];
  readonly actions: BubbleActions;
}) {
  const source = pictureSource(message.url, ownDirs, picked);
  // Starts at "loading" and moves on through the image's own events, so the `img` must be mounted
  // while the spinner shows. The spinner appears for network pictures only. "failed" removes the
  // `img`, after which no further load event can change the state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {message.text !== '' && <TextContent text={message.text} actions={actions} />}
      {message.text !== '' && <div className="chat-gap" />}
      {source.kind === 'refused' || state === 'failed' ? (
        <FailedPicture />
      ) : (
        <button
          type="button"
          className="chat-picture"
          onClick={() => actions.onPicture(source.src, source.kind === 'network')}
        >
          {source.kind === 'network' && state === 'loading' && (
            <span className="chat-picture-box chat-picture-loading">
              <span className="chat-spinner" />
            </span>
          )}
          <img
            className="chat-picture-img"
            src={source.src}
            alt=""
            data-testid="chat-picture"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          <span className="chat-zoom-badge">
            <ZoomGlyph size={16} />
          </span>
        </button>
      )}
    </>
  );
}

/**
 * `??` falls back for a null or undefined name only, so an empty name stays empty. Without a name
 * the direction is taken from the message text instead.
 */
function FileContent({ message }: { readonly message: Message }) {
  const name = message.fileName;
  return (
    <div className="chat-file" dir={_directionFor(name ?? message.text)} data-testid="chat-file">
      <span className="chat-file-icon">
        <FileGlyph size={24} />
      </span>
      <span className="chat-file-text">
        <span className="chat-file-name">{name ?? 'ملف'}</span>
        <span className="chat-file-hint">انقر للفتح</span>
      </span>
      <DownloadGlyph size={20} />
    </div>
  );
}

/** One message on its sender's side, with its time (and the sent mark under own messages). */
export const MessageBubble = memo(function MessageBubble({
  message,
  picked,
  ownDirs,
  actions,
}: {
  readonly message: Message;
  readonly picked: boolean;
  readonly ownDirs: readonly string[];
  readonly actions: BubbleActions;
}) {
  const side = message.isMe ? 'chat-me' : 'chat-other';
  // The error mark and text depend on the status alone, whereas the sent mark also needs `isMe`.
  // Any own message whose status is not failed gets the check.
  const failed = message.status === MessageStatus.failed;
  return (
    <div
      className={`chat-item ${side}`}
      data-testid="chat-bubble"
      data-me={String(message.isMe)}
      data-status={message.isMe ? message.status : undefined}
    >
      <div className="chat-item-enter">
        <div className="chat-bubble">
          {message.type === MessageType.text && (
            <TextContent text={message.text} actions={actions} />
          )}
          {message.type === MessageType.image && (
            <PictureContent message={message} picked={picked} ownDirs={ownDirs} actions={actions} />
          )}
          {message.type === MessageType.file && <FileContent message={message} />}
        </div>
        <div className="chat-time">
          <span>{message.formattedTime}</span>
          {message.isMe && !failed && <CheckGlyph size={14} className="chat-sent" />}
          {failed && <ErrorGlyph size={14} className="chat-failed" />}
          {failed && (
            <span className="chat-failed-text" data-testid="chat-failed" dir="rtl">
              {connectionErrorText}
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
