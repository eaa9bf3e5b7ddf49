/*
 * Draws the gift entry screen as two round tiles in the shared page frame, one leading to the gift
 * list and one to the requests. The component makes a _gift_intoState through useScreenState and
 * reads two things from it: the tile measure and the busy flag. Taps go straight to the state,
 * which loads and navigates; while it loads, its busy flag drives the overlay around the whole
 * page.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { StyleGlyph } from '../../widgets/icons/giftEntryIcons';
import { IonRippleEffect } from '../../widgets/ionic/IonRippleEffect';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { TemsalWidgets, TintedAsset } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import { _gift_intoState } from './giftIntoState';
import './giftInto.css';

/**
 * One shared object, so each render hands useScreenState the same widget value instead of a fresh
 * one.
 */
const noProps = {};

/**
 * The size is the measure the tile's parts are cut from, in pixels: with 200 the circle is 174
 * across, the label 100 wide and its text 20 high.
 */
interface TileProps {
  readonly size: number;
  readonly color: string;
  readonly label: string;
  readonly picture: ReactNode;
  readonly onTap: () => void;
}

/** A round tile: a white picture over a white bold label, with a ripple clipped to the circle. */
function Tile({ size: t, color, label, picture, onTap }: TileProps) {
  return (
    <button
      type="button"
      className="gift-into-tile ion-activatable"
      aria-label={label}
      style={{
        width: 0.87 * t,
        height: 0.87 * t,
        background: color,
        color: AppColors.white,
        boxShadow: TemsalWidgets.homePageElementsShadow(),
      }}
      onClick={onTap}
    >
      {picture}
      <span className="gift-into-label" style={{ fontSize: 0.1 * t, width: 0.5 * t }}>
        {label}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The gift entry: the gifts tile (gift table, then the gift list) and the requests tile. */
function GiftInto() {
  const state = useScreenState((w) => new _gift_intoState(w), noProps);
  // Fixed when the state is made: a body height of 788 gives (788 - 24) * 0.35 = 267.4, so circles
  // of about 232.6 pixels with a gap of about 84.8 between them.
  const t = state._tileSize;
  return (
    <div className="gift-into-page">
      <BusyOverlay busy={state._isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.Nothing}
          title="لاستبدال الهدايا"
          showBackButton
          body={
            <div className="gift-into-body" data-page="gift_into">
              <Tile
                size={t}
                color={AppColors.main}
                label="الهدايا"
                picture={
                  <TintedAsset
                    path="assets/img/gift.svg"
                    width={0.33 * t}
                    height={0.33 * t}
                    color={AppColors.white}
                  />
                }
                onTap={() => void state._onGiftTap()}
              />
              <div style={{ height: 50 + 0.13 * t, flex: 'none' }} />
              <Tile
                size={t}
                color={AppColors.productsButtonColor}
                label="طلباتي"
                picture={<StyleGlyph size={0.33 * t} />}
                onTap={() => state._onRequestsTap()}
              />
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}

export { GiftInto as gift_into };
