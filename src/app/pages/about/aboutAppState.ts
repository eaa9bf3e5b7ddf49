import { createRef } from 'react';
import { makerSite } from '../../../settings';
import { links, type Links } from '../../platform/links';
import { packageInfo, type PackageInfo } from '../../platform/packageInfo';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';

export type AbouteAppPageProps = Record<string, never>;

/** The maker's page the credit opens. */
export function makerPage(site: string = makerSite): string {
  return `${site.replace(/\/+$/, '')}/en/`;
}

export interface AboutAppOptions {
  readonly packageInfo?: Pick<PackageInfo, 'versionName'>;
  readonly links?: Links;
  readonly site?: string;
}

/** The about screen: the installed version once the package says it, and the maker's credit. */
export class _AbouteAppPageState extends ScreenState<AbouteAppPageProps> {
  version = '';
  /** The frame's page element. */
  readonly scaffoldKey = createRef<HTMLDivElement>();
  private readonly packageInfo: Pick<PackageInfo, 'versionName'>;
  private readonly links: Links;
  private readonly site: string;

  constructor(widget: AbouteAppPageProps, options: AboutAppOptions = {}) {
    super(widget);
    this.packageInfo = options.packageInfo ?? packageInfo;
    this.links = options.links ?? links;
    this.site = options.site ?? makerSite;
  }

  override initState(): void {
    void this.getPackageInfo();
  }

  /** Reads the installed version; one that comes after the screen has gone is dropped. */
  async getPackageInfo(): Promise<void> {
    let version: string;
    try {
      version = await this.packageInfo.versionName();
    } catch (err) {
      log('reading the package information failed: ', err);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.version = version));
  }

  /** The credit: the maker's page, outside the app, when the platform can open it. */
  async onCreditTap(): Promise<void> {
    const url = makerPage(this.site);
    try {
      if (await this.links.canOpenLink(url)) await this.links.openLink(url);
    } catch (err) {
      log('opening the maker page failed: ', err);
    }
  }
}
