/*
 * Draws the about screen inside the shared page frame. The state object reads the installed
 * version and answers the tap on the credit, and this component shows what that state holds at
 * each render. The version therefore appears in a later render than the first, once the state's
 * read has finished.
 */
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { RockingLogo } from '../../widgets/logo/RockingLogo';
import { BasePage } from '../base_bage/BasePage';
import { _AbouteAppPageState, type AbouteAppPageProps } from './aboutAppState';
import './aboutApp.css';

/**
 * One object shared by all renders, so the state hook is handed the same props reference each
 * time.
 */
const noFields: AbouteAppPageProps = {};
/**
 * Serves both as the catalogue key and as the title shown when no translation is found.
 */
const titleKey = 'About App';
// The catalogue key holds a line break, as the credit is shown on two lines.
const creditKey = 'Developed By Temsal Group \n For Business Solutions';

/** The about screen: logo, app name, installed version and the maker's credit. */
export function AbouteAppPage() {
  const state = useScreenState((w) => new _AbouteAppPageState(w), noFields);
  const loc = useTemsalLoc();
  // While the version is empty its paragraph stays in place without text, so the label never
  // stands without a number; "2.4.3" gives the label followed by 2.4.3.
  return (
    <BasePage
      drawerIndex={DrawerIndex.AboutAppPage}
      title={loc?.text(titleKey) ?? titleKey}
      showBackButton
      scaffoldKey={state.scaffoldKey}
      body={
        <div className="about-page" data-page="AbouteAppPage">
          <section className="about-card">
            <RockingLogo />
            <h2 className="about-name" style={{ color: AppColors.main }}>
              VARNEL Brisko
            </h2>
            <p className="about-version" data-testid="about-version">
              {state.version === '' ? '' : `الإصدار ${state.version}`}
            </p>
            <button
              type="button"
              className="about-credit"
              style={{ color: AppColors.greyText1 }}
              onClick={() => void state.onCreditTap()}
            >
              {loc?.text(creditKey) ?? creditKey}
            </button>
          </section>
        </div>
      }
    />
  );
}
