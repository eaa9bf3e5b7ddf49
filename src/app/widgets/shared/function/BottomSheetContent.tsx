/*
 * Draws the expiring-points sheet from a state object that loads its own data once mounted. The
 * component picks one of three looks from that state: a spinner, one error line, or the figures
 * with the date by which to redeem them.
 */
import { IonSpinner } from '@ionic/react';
import { AppColors } from '../../../const/AppColors';
import { useScreenState } from '../../../tools/state/hooks';
import { InfoOutlineIcon } from '../../icons/sharedIcons';
import {
  _BottomSheetContentState,
  type BottomSheetExpiredProps,
  type ExpiredFigures,
} from './bottomSheetContentState';
import './bottomSheetContent.css';

/**
 * Made once outside the component, so each render passes the same object.
 */
const noFields: BottomSheetExpiredProps = {};

function _buildBottomSheetContent({ points, date }: ExpiredFigures) {
  return (
    <div className="expired-sheet-figures">
      <InfoOutlineIcon className="expired-sheet-icon" />
      <p className="expired-sheet-points">
        يوجد لديك <strong>{points} نقطة</strong>
        {' \n تنتهي صلاحيتها بتاريخ\n '}
        <strong>{date}</strong>
      </p>
      <p className="expired-sheet-warning" style={{ color: AppColors.red }}>
        {'يرجى استبدالها قبل تاريخ\n'}
        <strong>{date}</strong>
      </p>
    </div>
  );
}

function _buildContent(state: _BottomSheetContentState) {
  if (state.isLoading) {
    return (
      <div className="expired-sheet-centre" role="progressbar" aria-busy="true">
        <IonSpinner name="circular" style={{ color: AppColors.getPointButtonColor }} />
      </div>
    );
  }
  // Must come after the loading check: while loading, `figures` is undefined too, and an empty
  // error line would show instead of the spinner. The second condition also narrows `figures` for
  // the call below.
  if (state.errorMessage !== undefined || !state.figures) {
    return (
      <div className="expired-sheet-centre">
        <p className="expired-sheet-error">{state.errorMessage}</p>
      </div>
    );
  }
  return _buildBottomSheetContent(state.figures);
}

/** The expiring-points sheet: how many points expire and when, and to redeem them before. */
export function BottomSheetExpired() {
  const state = useScreenState((w) => new _BottomSheetContentState(w), noFields);
  return <div className="expired-sheet">{_buildContent(state)}</div>;
}
