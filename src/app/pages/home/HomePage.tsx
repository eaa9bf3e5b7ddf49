export interface HomePageProps {
  /** False: the screen loads the app's data itself when it opens. */
  readonly dataLoaded: boolean;
}

/** Placeholder screen: shows its name. */
export function HomePage({ dataLoaded }: HomePageProps) {
  return (
    <div className="placeholder-page" data-page="HomePage" data-loaded={String(dataLoaded)}>
      HomePage
    </div>
  );
}
