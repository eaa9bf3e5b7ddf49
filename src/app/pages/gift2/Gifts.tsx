/*
 * Shows the gift table inside the app's page frame, with the terms line below it. The rows come
 * from Global.giftMaster, read on render, and a missing table is drawn as an empty one.
 */
import { createRef } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { ScreenState } from '../../tools/state/screenState';
import { useScreenState } from '../../tools/state/hooks';
import { NewDesginWidget } from '../../widgets/gift/NewDesginWidget';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { BasePage } from '../base_bage/BasePage';
import './gifts.css';

/** The gift list's state: only the key of its frame's scaffold. */
export class _GiftsState extends ScreenState {
  readonly _scaffoldKey = createRef<HTMLDivElement>();
}

/**
 * Kept outside the component so that every render passes the same object instead of a new one.
 */
const noProps = {};

/** The gift list: the gift table by kind, over the terms line. */
export function Gifts() {
  // The state supplies the scaffold ref that BasePage receives below.
  const state = useScreenState((w) => new _GiftsState(w), noProps);
  return (
    <div className="gifts-page">
      <BasePage
        drawerIndex={DrawerIndex.GiftPage}
        title="الهدايا"
        showBackButton
        scaffoldKey={state._scaffoldKey}
        body={
          <div
            className="gifts-body"
            data-page="Gifts"
            style={{ height: Global.screenHeight, width: Global.screenWidth }}
          >
            <NewDesginWidget gifts={Global.giftMaster ?? []} />
            <div className="gifts-terms" style={{ color: AppColors.main }}>
              تطبق الشروط والاحكام
            </div>
          </div>
        }
      />
    </div>
  );
}
