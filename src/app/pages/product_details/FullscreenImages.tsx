import { useRef, useState, type PointerEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { Glyph } from '../../widgets/icons/icons';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { FullscreenImagesState, type FullscreenImagesWidget } from './fullscreenImagesState';
import './productDetails.css';

/** The picture's own size in the pager, fitted to the page's width. */
const pictureWidth = 200;
const pictureHeight = 100;

/** An arrow pointing right: back, in a right-to-left page. */
function BackArrow() {
  return (
    <Glyph size={36}>
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </Glyph>
  );
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Turns two-finger pointer moves into the state's pinch start, updates and end. */
function usePinch(state: FullscreenImagesState) {
  const points = useRef(new Map<number, { x: number; y: number }>());
  const startSpread = useRef(0);
  const [pinching, setPinching] = useState(false);
  const down = (e: PointerEvent) => {
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.current.size === 2) {
      startSpread.current = spread(points.current);
      state.onScaleStart();
      setPinching(true);
    }
  };
  const move = (e: PointerEvent) => {
    if (!points.current.has(e.pointerId)) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (points.current.size === 2 && startSpread.current > 0) {
      state.onScaleUpdate(spread(points.current) / startSpread.current);
    }
  };
  const up = (e: PointerEvent) => {
    const wasPinch = points.current.size === 2;
    points.current.delete(e.pointerId);
    if (wasPinch) {
      state.onScaleEnd();
      setPinching(false);
    }
  };
  return {
    pinching,
    handlers: { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up },
  };
}

/** Pictures full screen, one a page from the first, with pinch zoom and a back button. */
export function FullscreenImages(props: FullscreenImagesWidget) {
  const state = useScreenState((w: FullscreenImagesWidget) => new FullscreenImagesState(w), props);
  const pinch = usePinch(state);
  const fit = Global.screenWidth / pictureWidth;
  // Centred in the page at the fitted size; the pinch then grows it from its top left corner.
  const top = Math.max(0, (Global.screenHeight - pictureHeight * fit) / 2);
  return (
    <div className="fullscreen-images" data-page="FullscreenImages">
      <Swiper className="fullscreen-images-pager" dir="rtl" allowTouchMove={!pinch.pinching}>
        {state.imageUrls.map((url, i) => (
          <SwiperSlide key={i} className="fullscreen-images-page" data-testid="fullscreen-page">
            <div className="fullscreen-images-gesture" {...pinch.handlers}>
              <div
                className="fullscreen-images-picture"
                data-scale={state.scale}
                style={{
                  width: pictureWidth,
                  height: pictureHeight,
                  marginTop: top,
                  transform: `scale(${fit * state.scale})`,
                }}
              >
                {TemsalWidgets.image(url)}
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <button
        type="button"
        className="fullscreen-images-back"
        aria-label="رجوع"
        style={{ color: AppColors.main, background: AppColors.faintGrey }}
        onClick={() => state.back()}
      >
        <BackArrow />
      </button>
    </div>
  );
}
