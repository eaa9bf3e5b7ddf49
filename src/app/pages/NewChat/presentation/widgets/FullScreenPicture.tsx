import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { BrokenImageGlyph, CloseGlyph } from './chatIcons';

const minScale = 1;
const maxScale = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface View {
  scale: number;
  x: number;
  y: number;
}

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
  readonly network: boolean;
  readonly onClose: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (start && pointers.current.size === 2 && start.distance > 0) {
      const scale = clamp((start.scale * distance()) / start.distance, minScale, maxScale);
      setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
    } else if (pointers.current.size === 1) {
      setView((v) =>
        v.scale === 1 ? v : { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y },
      );
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const wheel = (e: WheelEvent) => {
    const scale = clamp(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), minScale, maxScale);
    setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
  };

  return (
    <div className="chat-viewer" data-testid="chat-picture-viewer">
      <div
        className="chat-viewer-stage"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
      >
        {failed ? (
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
            style={{
              transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`,
            }}
            onError={() => setFailed(true)}
          />
        )}
      </div>
      <button
        type="button"
        className={network ? 'chat-viewer-close chat-viewer-close-network' : 'chat-viewer-close'}
        aria-label="إغلاق"
        onClick={onClose}
      >
        <CloseGlyph size={24} />
      </button>
    </div>
  );
}
