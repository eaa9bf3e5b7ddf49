import type { ReactNode } from 'react';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { Glyph } from '../../widgets/icons/icons';
import { IonRippleEffect } from '../../widgets/ionic/IonRippleEffect';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { TemsalWidgets, TintedAsset } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import { _gift_intoState } from './giftIntoState';
import './giftInto.css';

const noProps = {};

/** Material's "style" icon: stacked cards, as the requests tile shows it. */
function StyleIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M2.53 19.65l1.34.56v-9.03l-2.43 5.86c-.41 1.02.08 2.19 1.09 2.61zm19.5-3.7L17.07 3.98c-.31-.75-1.04-1.21-1.81-1.23-.26 0-.53.04-.79.15L7.1 5.95c-.75.31-1.21 1.03-1.23 1.8-.01.27.04.54.15.8l4.96 11.97c.31.76 1.05 1.22 1.83 1.23.26 0 .52-.05.77-.15l7.36-3.05c1.02-.42 1.51-1.59 1.09-2.6zM7.88 8.75c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-2 11c0 1.1.9 2 2 2h1.45l-3.45-8.34v6.34z" />
    </Glyph>
  );
}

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
                picture={<StyleIcon size={0.33 * t} />}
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
