import { createRef } from 'react';
import { AppHelper } from '../../tools/AppHelper';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';
import { assetUrl } from '../../widgets/assets';

export interface HomePageProps {
  /** True when the caller has already started loading the app's data. */
  readonly dataLoaded: boolean;
}

export interface HomePageOptions {
  readonly initAppData?: () => Promise<unknown>;
  /** Starts fetching a picture into the image cache. */
  readonly preloadImage?: (url: string) => void;
}

function preloadImage(url: string): void {
  const img = new Image();
  img.src = url;
}

export class _HomePageState extends ScreenState<HomePageProps> {
  /** Reaches the frame's page element. */
  readonly scaffoldKey = createRef<HTMLDivElement>();
  private readonly initAppData: () => Promise<unknown>;
  private readonly preloadImage: (url: string) => void;
  // Strict mode mounts the state twice: the loading starts on the first mount only.
  private loadingStarted = false;

  constructor(widget: HomePageProps, options: HomePageOptions = {}) {
    super(widget);
    this.initAppData = options.initAppData ?? (() => AppHelper.initAppData());
    this.preloadImage = options.preloadImage ?? preloadImage;
  }

  /**
   * Loads the app's data unless the caller did; the screen does not wait for it: it shows what the
   * process holds now and renders again when the loading is done.
   */
  override initState(): void {
    if (this.widget.dataLoaded || this.loadingStarted) return;
    this.loadingStarted = true;
    this.initAppData().then(
      () => {
        if (this.mounted) this.setState();
      },
      (err: unknown) => log('loading the app data failed: ', err),
    );
  }

  /** After the first frame: the frame's background picture into the image cache. */
  precacheBackground(): void {
    if (!this.mounted) return;
    const url = assetUrl('assets/img/bgimage.jpg');
    if (url) this.preloadImage(url);
  }
}
