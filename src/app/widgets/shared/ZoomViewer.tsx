import {
  useReducer,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { ZoomGesture, type PinchScale, type ZoomRules, type ZoomView } from './zoomGesture';

export interface ZoomSurfaceProps {
  readonly rules: ZoomRules;
  /** A scale that outlives this surface (a pager's one scale); the surface keeps its own without. */
  readonly scale?: PinchScale;
  /** Told when a pinch starts and ends (a pager stops paging under two fingers). */
  readonly onPinchingChange?: (pinching: boolean) => void;
  /** Pointer capture on the surface, so a finger that leaves it still drives the gesture. */
  readonly capture?: boolean;
  readonly className: string;
  readonly testId?: string;
  /** Puts the scale on the surface as `data-scale` (where the screen's tests read it). */
  readonly scaleOnSurface?: boolean;
  /** The picture, placed by the view. */
  readonly children: (view: ZoomView) => ReactNode;
}

/**
 * The area that answers pinches, drags and the wheel; what it shows is placed by its view. The
 * rules and the scale holder are read once, when it mounts.
 */
export function ZoomSurface({
  rules,
  scale,
  onPinchingChange,
  capture = false,
  className,
  testId,
  scaleOnSurface = false,
  children,
}: ZoomSurfaceProps) {
  const [g] = useState(() => new ZoomGesture(rules, scale));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Re-renders when the view moved, and tells a change of pinching.
  const after = (before: ZoomView, wasPinching: boolean) => {
    const now = g.view;
    if (now.scale !== before.scale || now.x !== before.x || now.y !== before.y) rerender();
    if (g.pinching !== wasPinching) onPinchingChange?.(g.pinching);
  };
  const step = (run: () => void) => {
    const before = g.view;
    const wasPinching = g.pinching;
    run();
    after(before, wasPinching);
  };
  const up = (e: PointerEvent) => step(() => g.up(e.pointerId));
  const view = g.view;
  return (
    <div
      className={className}
      data-testid={testId}
      data-scale={scaleOnSurface ? String(view.scale) : undefined}
      onPointerDown={(e) => {
        if (capture) e.currentTarget.setPointerCapture?.(e.pointerId);
        step(() => g.down(e.pointerId, e.clientX, e.clientY));
      }}
      onPointerMove={(e) => step(() => g.move(e.pointerId, e.clientX, e.clientY))}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={rules.wheel ? (e: WheelEvent) => step(() => g.wheel(e.deltaY)) : undefined}
    >
      {children(view)}
    </div>
  );
}

export interface ZoomViewerProps extends Omit<ZoomSurfaceProps, 'className' | 'testId'> {
  /** The frame over the screen: its class (background, size), test id and style. */
  readonly frameClassName: string;
  readonly frameTestId?: string;
  readonly frameStyle?: CSSProperties;
  readonly surfaceClassName: string;
  readonly surfaceTestId?: string;
  readonly close: {
    readonly className: string;
    readonly label: string;
    readonly icon: ReactNode;
    readonly onClick: () => void;
  };
  /** What stands over the picture beside the close button (a bar of actions). */
  readonly extra?: ReactNode;
}

/**
 * One picture over the screen: a frame holding the zoomable surface and a close button. Each
 * screen gives its own limits, gestures, colours and texts.
 */
export function ZoomViewer({
  frameClassName,
  frameTestId,
  frameStyle,
  surfaceClassName,
  surfaceTestId,
  close,
  extra,
  ...surface
}: ZoomViewerProps) {
  return (
    <div className={frameClassName} data-testid={frameTestId} style={frameStyle}>
      <ZoomSurface {...surface} className={surfaceClassName} testId={surfaceTestId} />
      <button
        type="button"
        className={close.className}
        aria-label={close.label}
        onClick={close.onClick}
      >
        {close.icon}
      </button>
      {extra}
    </div>
  );
}
