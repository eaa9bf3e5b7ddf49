import type { ArgsOf, RouteName } from '../routes';
import type { NavigatorService } from './navigator';
import { arabicDayTimeText, groupedWholeNumber, parseIsoLocal, slashDateText } from './text';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Small utilities the screens share. */
export class AppUtils {
  /** Always online: the app does not probe the network here, so callers' offline branches never run. */
  static checkInternet(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** True for an absent value, an empty text or an empty list; a map, a number or " " is not empty. */
  static isNullOrEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    return false;
  }

  static isNotNullOrEmpty(value: unknown): boolean {
    return !AppUtils.isNullOrEmpty(value);
  }

  /**
   * Opens a screen in a new route: it replaces the current page when there is a page to go back
   * to, and is pushed on top of the first page otherwise. Open dialogs do not count, so a screen
   * opened from the first page never replaces it.
   */
  static pushPage<K extends RouteName>(
    nav: NavigatorService,
    name: K,
    ...args: ArgsOf<K>
  ): Promise<unknown> {
    return nav.pages.length > 1
      ? nav.pushReplacementNamed(name, ...args)
      : nav.pushNamed(name, ...args);
  }

  /** "" when absent; else the number rounded (halves away from zero) and grouped: "1,234,567". */
  static getFormatedPriceFromDouble(value: number | null | undefined): string {
    if (value === undefined || value === null) return '';
    return groupedWholeNumber(value);
  }

  /** Year/month/day ("2024/03/05"); "" when absent, empty or no date. */
  static getDate(text: string | null | undefined): string {
    if (!text) return '';
    const d = parseIsoLocal(text);
    if (!d) return '';
    return `${String(d.getFullYear())}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  }

  /** "05 / 03 / 2024"; "-- / -- / ----" when absent or no date. */
  static getFormattedDateYMD(text: string | null | undefined): string {
    const d = text ? parseIsoLocal(text) : undefined;
    if (!d) return '-- / -- / ----';
    return slashDateText(d);
  }

  /** Arabic weekday and month names, hours 1 to 24: "الثلاثاء 5 مارس 10:00"; "" when no date. */
  static getFormattedDate(text: string | null | undefined): string {
    const d = text ? parseIsoLocal(text) : undefined;
    if (!d) return '';
    return arabicDayTimeText(d);
  }
}
