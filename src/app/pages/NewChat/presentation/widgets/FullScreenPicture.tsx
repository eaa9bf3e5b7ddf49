/*
 * Lays one picture into the shared zoom viewer. The viewer calls the child function with its
 * current view, and that view becomes the CSS transform of the image. When the image fails to
 * load, a broken-image glyph takes its place while the close button stays usable.
 */
import { useState } from 'react';
import { ZoomViewer } from '../../../../widgets/shared/ZoomViewer';
import { zoomTransform, type ZoomRules } from '../../../../widgets/shared/zoomGesture';
import { BrokenImageGlyph, CloseGlyph } from '../../../../widgets/icons/chatIcons';

/**
 * Scale 1 is the fitted size and the lower bound, so a pinch can enlarge the picture up to 4 times
 * but not shrink it below the fit.
 */
const chatZoom: ZoomRules = {
  minScale: 1,
  maxScale: 4,
  pan: true,
  wheel: true,
  recentre: 'atOne',
};

/**
 * One picture over the whole screen on black, fitted whole, zoomed by a pinch (or the wheel) and
 * moved by dragging while zoomed. The close button pops it.
 */
export function FullScreenPicture({
  src,
  network,
  onClose,
}: {
  readonly src: string;
  /**
   * Only picks the close button's class; loading works the same for either value.
   */
  readonly network: boolean;
  readonly onClose: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <ZoomViewer
      rules={chatZoom}
      capture
      frameClassName="chat-viewer"
      frameTestId="chat-picture-viewer"
      surfaceClassName="chat-viewer-stage"
      close={{
        className: network ? 'chat-viewer-close chat-viewer-close-network' : 'chat-viewer-close',
        label: 'إغلاق',
        icon: <CloseGlyph size={24} />,
        onClick: onClose,
      }}
    >
      {(view) =>
        failed ? (
          <span className="chat-viewer-broken">
            <BrokenImageGlyph size={100} />
          </span>
        ) : (
          <img
            className="chat-viewer-img"
            src={src}
            alt=""
            draggable={false}
            data-scale={view.scale}
            style={{ transform: zoomTransform(view) }}
            onError={() => setFailed(true)}
          />
        )
      }
    </ZoomViewer>
  );
}
