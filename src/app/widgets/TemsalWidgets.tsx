import { useState, useId, type CSSProperties, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { Get, Global } from '../../globals';
import { AppColors } from '../const/AppColors';
import type { User } from '../models/User';
import { AppUtils } from '../tools/AppUtils';
import { Dimen } from '../tools/Dimen';
import type { NavigatorService, SnackBarSpec } from '../tools/navigator';
import { snackBarSpec, type SnackBarOptions } from '../tools/snackBars';
import { useGlobal } from '../tools/state/useGlobal';
import { useTemsalLoc } from '../tools/TemsalLoc';
import { ScreenState } from '../tools/state/screenState';
import { useScreenState } from '../tools/state/hooks';
import { assetUrl } from './assets';
import { plainSvg } from './tintedSvg';
import { NotInterestedIcon } from './icons/sharedIcons';
import { LateRippleEffect } from './ionic/LateRippleEffect';
import '../../styles/widgets.css';

const grey = '#9E9E9E';
const iconColor = '#2C2C2C';

// ---------------------------------------------------------------------------------------------
// Logic kept apart from the views, so that it runs in Node.

/** A catalogue text by its English key; the key itself outside the localised tree. */
function useText(): (key: string) => string {
  const loc = useTemsalLoc();
  return (key) => loc?.text(key) ?? key;
}

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** What a network image shows: the picture once loaded, else the asset for its stage (if any). */
export function networkImageStage(
  status: ImageStatus,
  assetPlaceHolderPath: string,
  assetErrorWidgetPath: string,
): { showNetwork: boolean; asset?: string } {
  if (status === 'loaded') return { showNetwork: true };
  const path = status === 'failed' ? assetErrorWidgetPath : assetPlaceHolderPath;
  return { showNetwork: false, asset: assetUrl(path) };
}

/** The last-update line's two texts, or undefined when nothing was ever updated. */
export function lastUpdateTexts(
  lastUpdate: string,
  text: (key: string) => string,
): readonly [string, string] | undefined {
  if (lastUpdate === '') return undefined;
  return [`  ${text('Last Update')}`, AppUtils.getFormattedDate(lastUpdate)];
}

/** The edit badge's colour: the last colour of the user's level set, the main red without a user. */
export function profileBadgeColor(user: User | undefined): string {
  if (!user) return AppColors.main;
  return user.gradientColors.at(-1) ?? AppColors.main;
}

/** The photo to load, or undefined for the placeholder picture. */
export function profilePhotoSource(
  profileImage: string | undefined,
  user: User | undefined,
): string | undefined {
  if (!profileImage || !user?.image) return undefined;
  // A file path of the device is served to the web view through the platform's file address.
  return /^(?:blob|data|https?|capacitor):/i.test(profileImage)
    ? profileImage
    : Capacitor.convertFileSrc(profileImage);
}

// ---------------------------------------------------------------------------------------------
// Views.

/** An SVG asset drawn in one colour: inline when it has no colours of its own, else as a mask. */
export function TintedAsset({
  path,
  width,
  height,
  color,
}: {
  path: string;
  width: number;
  height: number;
  color: string;
}) {
  const svg = plainSvg(path);
  if (svg !== undefined) {
    return (
      <span
        className="tinted-asset tinted-asset-inline"
        style={{ width, height, color }}
        aria-hidden="true"
        // The app's own bundled picture, never outside text.
        dangerouslySetInnerHTML={{ __html: svg }}
      />
    );
  }
  const url = assetUrl(path);
  const mask = url ? `url("${url}")` : 'none';
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: color,
    WebkitMaskImage: mask,
    maskImage: mask,
  };
  return <span className="tinted-asset" style={style} aria-hidden="true" />;
}

function CircularButton6({
  iconPath,
  onTap,
  label,
  labelFontSize,
  side,
}: {
  iconPath: string;
  onTap: () => void;
  label: string;
  labelFontSize: number;
  side: number;
}) {
  return (
    <div className="circular-button6" style={{ width: side, height: side }}>
      <button type="button" className="circular-button6-face ion-activatable" onClick={onTap}>
        <TintedAsset path={iconPath} width={40} height={40} color={iconColor} />
        {label !== '' && (
          <span className="circular-button6-label" style={{ fontSize: labelFontSize }}>
            {label}
          </span>
        )}
        <LateRippleEffect />
      </button>
    </div>
  );
}

function EmptyDataPanel() {
  const text = useText();
  const size = Global.screenWidth * 0.1;
  return (
    <div className="data-panel" data-panel="empty">
      <span className="data-panel-text">{text('There is no data to display')}</span>
      <span className="data-panel-picture" style={{ fontSize: size, width: size, height: size }}>
        <NotInterestedIcon />
      </span>
    </div>
  );
}

function NoInternetPanel() {
  const text = useText();
  const size = Global.screenWidth * 0.1;
  return (
    <div className="data-panel" data-panel="no-internet">
      <span className="data-panel-text">{text('No internet connection')}</span>
      <span className="data-panel-picture">
        <TintedAsset path="assets/img/wifi_off.svg" width={size} height={size} color={grey} />
      </span>
    </div>
  );
}

interface NetworkImageProps {
  url: string;
  assetErrorWidgetPath: string;
  assetPlaceHolderPath: string;
  width: number;
  height: number;
}

function NetworkImage({
  url,
  assetErrorWidgetPath,
  assetPlaceHolderPath,
  width,
  height,
}: NetworkImageProps) {
  // An empty address can never load; it goes straight to the error picture.
  const [status, setStatus] = useState<ImageStatus>(url === '' ? 'failed' : 'loading');
  const stage = networkImageStage(status, assetPlaceHolderPath, assetErrorWidgetPath);
  return (
    <span className="network-image" style={{ width, height }}>
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          decoding="async"
          className={stage.showNetwork ? undefined : 'network-image-pending'}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {stage.asset && <img src={stage.asset} alt="" />}
    </span>
  );
}

function ProfileField({ value, label }: { value: string; label: string }) {
  const id = useId();
  const size = Dimen.formTextFieldFontSize;
  return (
    <div className="profile-field">
      <label className="profile-field-label" htmlFor={id} style={{ fontSize: size - 2 }}>
        {label}
      </label>
      <input
        id={id}
        className="profile-field-input"
        style={{ fontSize: size + 2 }}
        value={value}
        disabled
        readOnly
      />
    </div>
  );
}

function LastUpdateLine() {
  const text = useText();
  const texts = lastUpdateTexts(Global.lastUpdate, text);
  if (!texts) return <div className="last-update-empty" />;
  return (
    <p className="last-update">
      <span>{texts[0]}</span>
      <span>{texts[1]}</span>
    </p>
  );
}

/** Shared screen elements. */
export class TemsalWidgets {
  /** A snack bar for the navigator's messenger (see `snackBarSpec`). */
  static snackBar(text?: string, options?: SnackBarOptions): SnackBarSpec {
    return snackBarSpec(text, options);
  }

  /** The home-screen elements' shadow, as a CSS box-shadow. */
  static homePageElementsShadow(): string {
    return '1px 2px 5px 0px rgba(0, 0, 0, 0.867)';
  }

  /** A frosted round button of side x side: the icon, and the label under it when not empty. */
  static circularButton6(
    iconPath: string,
    onTap: () => void,
    label: string,
    labelFontSize: number,
    side: number,
  ): ReactElement {
    return (
      <CircularButton6
        iconPath={iconPath}
        onTap={onTap}
        label={label}
        labelFontSize={labelFontSize}
        side={side}
      />
    );
  }

  /** The "no data" panel; it fills the space it is given. */
  static emptyDataPage(): ReactElement {
    return <EmptyDataPanel />;
  }

  /** The "no internet" panel; it fills the space it is given. */
  static noInternetPage(): ReactElement {
    return <NoInternetPanel />;
  }

  /**
   * A network picture fitted inside width x height. The web view's HTTP cache keeps it; the
   * placeholder asset shows while it loads and the error asset when it fails.
   */
  static image(
    url: string,
    {
      assetErrorWidgetPath = '',
      assetPlaceHolderPath = '',
      height = 100,
      width = 200,
    }: {
      assetErrorWidgetPath?: string;
      assetPlaceHolderPath?: string;
      height?: number;
      width?: number;
    } = {},
  ): ReactElement {
    return (
      <NetworkImage
        key={url}
        url={url}
        assetErrorWidgetPath={assetErrorWidgetPath}
        assetPlaceHolderPath={assetPlaceHolderPath}
        width={width}
        height={height}
      />
    );
  }

  /** A read-only labelled field of the profile screens. */
  static textFormFieldProfile(value: string, label: string): ReactElement {
    return <ProfileField value={value} label={label} />;
  }

  static divider(verticalMargin: number, horizontalMargin: number): ReactElement {
    return (
      <div
        role="separator"
        style={{
          height: 0.5,
          background: AppColors.divider1,
          margin: `${verticalMargin}px ${horizontalMargin}px`,
        }}
      />
    );
  }

  /** The last-update line; nothing (an empty box) while no update time is known. */
  static isOnlineWidget(): ReactElement {
    return <LastUpdateLine />;
  }
}

// ---------------------------------------------------------------------------------------------
// The client's round photo.

export class _ImageProfileViewState extends ScreenState<Record<string, never>> {
  /** Opens the profile screen; the photo is read again when it closes, so a new one shows. */
  async openProfile(nav: NavigatorService = Get.navigatorKey): Promise<void> {
    await nav.pushNamed('/profile');
    if (this.mounted) this.setState();
  }
}

function ProfilePhoto({ src }: { src: string | undefined }) {
  const placeholder = assetUrl('assets/img/placeholder-profile.jpg');
  const [status, setStatus] = useState<ImageStatus>('loading');
  if (!src || status === 'failed') return <img src={placeholder} alt="" />;
  return (
    <>
      <img
        src={src}
        alt=""
        style={status === 'loaded' ? undefined : { visibility: 'hidden' }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && <IonSpinner name="circular" />}
    </>
  );
}

const noFields = {};

/** The client's circular photo with the edit badge; a tap opens the profile screen. */
export function ImageProfileView() {
  const state = useScreenState(() => new _ImageProfileViewState(noFields), noFields);
  // Follows the client's values, so a new photo or level shows at once.
  useGlobal(() => Global.changes.value);
  const user = Global.currentUser;
  const src = profilePhotoSource(Global.profileImage, user);
  const side = Global.screenHeight * 0.15;
  const badge = Dimen.profileAddIconSize;
  return (
    <button
      type="button"
      className="image-profile-view ion-activatable"
      onClick={() => void state.openProfile()}
      data-photo={src ? 'profile' : 'placeholder'}
    >
      <div
        className="image-profile-circle"
        style={{ width: side, height: side, boxShadow: TemsalWidgets.homePageElementsShadow() }}
      >
        <ProfilePhoto key={src ?? ''} src={src} />
      </div>
      <span
        className="image-profile-badge"
        style={{
          right: Dimen.profileAddIconMargin,
          bottom: Dimen.isWide ? Dimen.profileButtonImageSide * 0.03 : 0,
        }}
      >
        <TintedAsset
          path="assets/img/artwork.svg"
          width={badge}
          height={badge}
          color={profileBadgeColor(user)}
        />
      </span>
      <LateRippleEffect />
    </button>
  );
}
