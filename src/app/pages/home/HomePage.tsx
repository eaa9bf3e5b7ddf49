import { useEffect } from 'react';
import { useScreenState } from '../../tools/state/hooks';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { HomeList5 } from '../../widgets/home/HomeList5';
import { BasePage } from '../base_bage/BasePage';
import { _HomePageState, type HomePageProps } from './homeState';
import '../../widgets/home/home.css';

export type { HomePageProps };

/**
 * The first screen of a signed-in client: the tiles in the menu frame, whose app bar shows the
 * menu button. It leaves the back key alone: on the app's first page, back leaves the app.
 */
export function HomePage(props: HomePageProps) {
  const state = useScreenState((w) => new _HomePageState(w), props);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.precacheBackground());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div className="home-page" data-page="HomePage" data-loaded={String(props.dataLoaded)}>
      <BasePage
        body={<HomeList5 />}
        drawerIndex={DrawerIndex.Nothing}
        title=""
        showBackButton={false}
        scaffoldKey={state.scaffoldKey}
      />
    </div>
  );
}
