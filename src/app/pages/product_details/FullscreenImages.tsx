import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { BackArrow } from '../../widgets/icons/productDetailsIcons';
import { ZoomSurface } from '../../widgets/shared/ZoomViewer';
import { type ZoomRules } from '../../widgets/shared/zoomGesture';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { FullscreenImagesState, type FullscreenImagesWidget } from './fullscreenImagesState';
import './productDetails.css';

/** The picture's own size in the pager, fitted to the page's width. */
const pictureWidth = 200;
const pictureHeight = 100;

/** No bound either way: the state multiplies its scale by each pinch's factor. */
const pagerZoom: ZoomRules = {
  minScale: 0,
  maxScale: Infinity,
  pan: false,
  wheel: false,
  recentre: 'atOne',
};

/** Pictures full screen, one a page from the first, with pinch zoom and a back button. */
export function FullscreenImages(props: FullscreenImagesWidget) {
  const state = useScreenState((w: FullscreenImagesWidget) => new FullscreenImagesState(w), props);
  const [pinching, setPinching] = useState(false);
  const fit = Global.screenWidth / pictureWidth;
  // Centred in the page at the fitted size; the pinch then grows it from its top left corner.
  const top = Math.max(0, (Global.screenHeight - pictureHeight * fit) / 2);
  return (
    <div className="fullscreen-images" data-page="FullscreenImages">
      <Swiper className="fullscreen-images-pager" dir="rtl" allowTouchMove={!pinching}>
        {state.imageUrls.map((url, i) => (
          <SwiperSlide key={i} className="fullscreen-images-page" data-testid="fullscreen-page">
            <ZoomSurface
              rules={pagerZoom}
              scale={state}
              onPinchingChange={setPinching}
              className="fullscreen-images-gesture"
            >
              {(view) => (
                <div
                  className="fullscreen-images-picture"
                  data-scale={view.scale}
                  style={{
                    width: pictureWidth,
                    height: pictureHeight,
                    marginTop: top,
                    transform: `scale(${fit * view.scale})`,
                  }}
                >
                  {TemsalWidgets.image(url)}
                </div>
              )}
            </ZoomSurface>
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
