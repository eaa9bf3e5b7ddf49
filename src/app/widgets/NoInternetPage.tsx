/*
 * Draws a full-height, centred notice about a lost connection, with a retry button under it. The
 * component keeps no state and doesn't look at the network itself: a tap only calls `onRetry`, so
 * the parent decides when this page goes away. Its sizes are taken from `Global.screenWidth`
 * during the render and nothing here subscribes to that value, so a changed width shows only at
 * the next render.
 */
import { Global } from '../../globals';
import { AppColors } from '../const/AppColors';
import { WifiOffIcon } from './icons/sharedIcons';
import { RefreshIcon } from './icons/icons';

export interface NoInternetPageProps {
  /** The retry button: asks the network again. */
  readonly onRetry: () => void;
}

const circleGrey = '#EEEEEE';
const iconGrey = '#9E9E9E';
const textGrey = '#616161';

/** The page shown in place of a screen's content while the device has no network. */
export function NoInternetPage({ onRetry }: NoInternetPageProps) {
  // Both sizes follow the screen: at a width of 400 the circle is 160 across and the icon size is
  // 80, half of it. The icon size is passed on as the circle's font size.
  const circle = Global.screenWidth * 0.4;
  const icon = Global.screenWidth * 0.2;
  return (
    <div
      data-panel="no-internet-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        background: AppColors.white,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: circle,
          height: circle,
          borderRadius: '50%',
          background: circleGrey,
          color: iconGrey,
          fontSize: icon,
        }}
      >
        <WifiOffIcon />
      </div>
      <h2
        style={{
          margin: '30px 0 0',
          color: AppColors.main,
          fontSize: 22,
          fontWeight: 'bold',
          fontFamily: 'the_sans_arabic_light_extra',
        }}
      >
        لا يوجد اتصال بالإنترنت
      </h2>
      <p style={{ margin: '16px 0 0', color: textGrey, fontSize: 16 }}>
        يرجى التحقق من اتصال الإنترنت الخاص بك والمحاولة مرة أخرى
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 30,
          padding: '12px 24px',
          border: 0,
          borderRadius: 10,
          background: AppColors.main,
          color: AppColors.white,
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <RefreshIcon />
        إعادة المحاولة
      </button>
    </div>
  );
}
