import { useEffect, useRef } from 'react';
import { AppHelper } from '../../tools/AppHelper';

export interface HomePageProps {
  /** False: the screen loads the app's data itself when it opens. */
  readonly dataLoaded: boolean;
}

/** Placeholder screen: shows its name, and loads the app's data unless its caller did. */
export function HomePage({ dataLoaded }: HomePageProps) {
  // Once per screen, also under strict mode's second run of the effect.
  const started = useRef(false);
  useEffect(() => {
    if (dataLoaded || started.current) return;
    started.current = true;
    void AppHelper.initAppData();
  }, [dataLoaded]);

  return (
    <div className="placeholder-page" data-page="HomePage" data-loaded={String(dataLoaded)}>
      HomePage
    </div>
  );
}
