import { useLayoutEffect, useRef } from 'react';
import { LateRippleEffect } from '../ionic/LateRippleEffect';
import { Get, Global } from '../../../globals';
import { AppUtils } from '../../tools/AppUtils';
import { usePageCover, type PageCover } from '../../tools/NavigatorView';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { ImageProfileView, TemsalWidgets, TintedAsset } from '../TemsalWidgets';
import { GlassGlobePainter } from './GlassGlobePainter';
import { _HomeListState, countUpMs, countUpValue, type CountUp } from './homeList5State';
import './home.css';

const ink = '#2C2C2C';
const noFields = {};
/**
 * Counts `el` up from 0 to `target`, writing its text once a frame without rendering through
 * React. Time runs only while the page is shown: under another page it stops its frames and
 * waits for the navigator to uncover it (reading layout there would force the covering page's),
 * so a count started there plays when the page comes back. Gives back the stop.
 */
function runCountUp(el: HTMLElement, target: number, page: PageCover): () => void {
  let elapsed = 0;
  let last = 0;
  let frame = 0;
  const write = (value: number) => {
    const text = AppUtils.getFormatedPriceFromDouble(value);
    if (el.textContent !== text) el.textContent = text;
  };
  const step = () => {
    const now = performance.now();
    elapsed += now - last;
    last = now;
    write(countUpValue(target, elapsed));
    frame = elapsed < countUpMs ? requestAnimationFrame(step) : 0;
  };
  const follow = () => {
    if (elapsed >= countUpMs) return;
    if (page.covered()) {
      cancelAnimationFrame(frame);
      frame = 0;
    } else if (frame === 0) {
      last = performance.now();
      frame = requestAnimationFrame(step);
    }
  };
  write(0);
  const unlisten = page.listen(follow);
  follow();
  return () => {
    cancelAnimationFrame(frame);
    unlisten();
  };
}

/** The balance's number; mounted afresh (keyed by its run) each time the count starts from 0. */
function CountUpNumber({ target, fontSize }: { target: number; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const page = usePageCover(Get.navigatorKey);
  useLayoutEffect(() => {
    if (!ref.current) return;
    return runCountUp(ref.current, target, page);
  }, [target, page]);
  return (
    <span ref={ref} className="home-balance" data-testid="home-balance" style={{ fontSize }} />
  );
}

function PointsProfileWidget({
  state,
  color,
  countUp,
}: {
  state: _HomeListState;
  color: string;
  countUp: CountUp;
}) {
  const width = Global.screenWidth;
  const height = state.balanceHeight;
  return (
    <div className="home-balance-row" style={{ height }}>
      <button
        type="button"
        className="home-balance-card ion-activatable"
        data-testid="home-balance-card"
        style={{
          width: width * 0.48,
          height: height * 0.78,
          marginLeft: width * 0.085,
          borderRadius: width * 0.2,
          background: color,
          boxShadow: TemsalWidgets.homePageElementsShadow(),
        }}
        onClick={() => void state.openPointHistory()}
      >
        <CountUpNumber key={countUp.run} target={countUp.target} fontSize={height * 0.2} />
        <span className="home-balance-ink">
          <LateRippleEffect />
        </span>
      </button>
      <div className="home-balance-profile">
        <ImageProfileView />
      </div>
    </div>
  );
}

function GetPointsWidget({
  state,
  color,
  label,
}: {
  state: _HomeListState;
  color: string;
  label: string;
}) {
  const side = state.getPointsSide;
  const globe = side * 0.8;
  const icon = side * 0.33;
  return (
    <div className="home-globe-area">
      <button
        type="button"
        className="home-globe ion-activatable"
        aria-label={label}
        style={{ width: globe, height: globe, borderRadius: side * 0.4 }}
        onClick={() => void state.openWriteCode()}
      >
        <GlassGlobePainter size={globe} />
        <span className="home-globe-icon">
          <TintedAsset path="assets/img/qr-code.svg" width={icon} height={icon} color={color} />
        </span>
        <LateRippleEffect />
      </button>
    </div>
  );
}

function ProductsCentersWidget({
  state,
  text,
}: {
  state: _HomeListState;
  text: (key: string) => string;
}) {
  const width = Global.screenWidth;
  const height = state.productsHeight;
  return (
    <div className="home-products-row" style={{ height, gap: width * 0.04 }}>
      {TemsalWidgets.circularButton6(
        'assets/img/store-alt-solid.svg',
        () => state.openMapStores(),
        text('Centers'),
        height * 0.12,
        width * 0.45,
      )}
      {TemsalWidgets.circularButton6(
        'assets/img/paint-bucket.svg',
        () => state.openProducts(),
        text('The Products'),
        height * 0.13,
        width * 0.45,
      )}
    </div>
  );
}

/**
 * The gifts tile: the upper half of a frosted dome with the gift icon and its label. The animation
 * writes its transforms straight into the DOM on each frame (`listenGift`); React only renders the
 * tile's change between rest and animating.
 */
function GiftsWidget({ state, label }: { state: _HomeListState; label: string }) {
  const content = useRef<HTMLDivElement>(null);
  const dome = useRef<HTMLDivElement>(null);
  const grow = useRef<HTMLDivElement>(null);
  const fade = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      state.listenGift((f) => {
        content.current?.style.setProperty('transform', `translateY(${String(-f.translate)}px)`);
        dome.current?.style.setProperty('transform', `scale(${String(f.domeScale)})`);
        grow.current?.style.setProperty('transform', `scale(${String(f.iconScale)})`);
        const group = fade.current;
        if (group) {
          group.style.transform = `scale(${String(f.iconLabelScale)})`;
          group.style.opacity = String(Math.min(1, Math.max(0, f.iconLabelScale)));
        }
      }),
    [state],
  );
  const g = state.giftsHeight;
  const s = state.giftIconSide;
  const animating = state.giftAnimating;
  return (
    <button
      type="button"
      className="home-gifts"
      aria-label={label}
      data-animating={animating}
      style={{ height: animating ? 2 * g : g }}
      onClick={() => state._onGiftTap()}
    >
      <div ref={content} className="home-gifts-content">
        <div
          ref={dome}
          className="home-gift-dome"
          style={{
            width: 2 * g,
            height: Math.max(0, 2 * g - 6),
            marginLeft: -g,
            bottom: animating ? 0 : -g,
          }}
        />
        <div ref={grow} className="home-gift-grow">
          <div ref={fade} className="home-gift-group" style={{ top: s * 0.2, height: s * 0.77 }}>
            <TintedAsset path="assets/img/gift.svg" width={s * 0.5} height={s * 0.5} color={ink} />
            <span
              className="home-gift-label"
              style={{ marginTop: s * 0.085, fontSize: s * 0.13, color: ink }}
            >
              {label}
            </span>
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * The home screen's body: the balance, the get-points globe, the centres and products buttons and
 * the gifts tile, one under the other. The gifts tile lies in a layer over the column, so while it
 * animates its growing dome covers the other tiles.
 */
export function HomeList5() {
  // The tiles read the client's values when they render, and render only when the home screen
  // does or a screen they opened closes: a reply in the background does not restart the count.
  const state = useScreenState((w) => new _HomeListState(w), noFields);
  const loc = useTemsalLoc();
  const text = (key: string) => loc?.text(key) ?? key;
  const { levelColor, countUp } = state._buildValues();
  return (
    <div className="home-list">
      <PointsProfileWidget state={state} color={levelColor} countUp={countUp} />
      <GetPointsWidget state={state} color={levelColor} label={text('Get a points')} />
      <ProductsCentersWidget state={state} text={text} />
      <div className="home-gifts-slot" style={{ height: state.giftsHeight }} />
      <div className="home-gifts-layer">
        <GiftsWidget state={state} label={text('Gifts')} />
      </div>
    </div>
  );
}
