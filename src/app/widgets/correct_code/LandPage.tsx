/*
 * Brings together two sources: the points come from the response in the props, the name from the
 * shared `Global.currentUser`, read through `useGlobal`. The component doesn't navigate by itself;
 * its two buttons call `_gowriteCode` and `_goHomePage` on the `_LandPageState` that
 * `useScreenState` provides. Catalogue labels fall back to their English key when no text is
 * found.
 */
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useGlobal } from '../../tools/state/useGlobal';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { StandardButton } from '../StandardButton';
import { _LandPageState, type LandPageProps } from './landPageState';
import './correctCode.css';

/** The result of a charge: the client's name, the points earned, and the two ways on. */
export function LandPage(props: LandPageProps) {
  const state = useScreenState((w) => new _LandPageState(w), props);
  const loc = useTemsalLoc();
  const text = (key: string) => loc?.text(key) ?? key;
  // Without a current user the name is an empty string, so its box stays but is blank.
  const name = useGlobal(() => Global.currentUser?.briskoName ?? '');
  // A missing `list0` or `codePoint` shows as "0", the same as a charge that earned nothing; a
  // `codePoint` of 25 shows as "25".
  const points = String(props.response.list0?.codePoint ?? 0);
  const width = Dimen.profilePageAgreeButtonWidth;
  const height = Dimen.profilePageAgreeButtonHeight;
  return (
    <div
      className="land-page"
      data-page="LandPage"
      style={{ background: AppColors.white, color: AppColors.black }}
    >
      <div className="land-page-name" data-testid="land-page-name">
        {name}
      </div>
      <div className="land-page-points">
        <span className="land-page-points-title">{text('The Points')}</span>
        <span
          className="land-page-points-number"
          data-testid="land-page-points"
          style={{ color: AppColors.main }}
        >
          {points}
        </span>
      </div>
      <div className="land-page-buttons">
        <StandardButton
          text="شحن كارت جديد"
          width={width}
          height={height}
          onTap={() => state._gowriteCode()}
        />
        <StandardButton
          text={text('Done')}
          width={width}
          height={height}
          onTap={() => state._goHomePage()}
        />
      </div>
    </div>
  );
}
