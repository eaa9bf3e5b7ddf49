import type { RequestModel } from '../../models/RequestModel';
import { AppUtils } from '../../tools/AppUtils';

/** A label and its value, side by side on one line of a request card. */
export interface CardLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The card's lines below the gift's name, in order: the delivery date when done, the rejection's
 * date and reason when rejected, the code when longer than 2, then the shipping company and the
 * waybill number, both when the company's name is longer than 1. An absent text is empty.
 */
export function requestCardLines(r: RequestModel): CardLine[] {
  const lines: CardLine[] = [];
  if (r.requestState === 4000) {
    lines.push({ label: 'تاريخ التسليم : ', value: AppUtils.getDate(r.redemptionDate) });
  }
  if (r.requestState === 5000) {
    lines.push({ label: 'تاريخ الرفض: ', value: AppUtils.getDate(r.rejectedDate) });
    lines.push({ label: 'سبب الرفض: ', value: r.rejectedReason ?? '' });
  }
  const code = r.code ?? '';
  if (code.length > 2) lines.push({ label: 'كود: ', value: code });
  const cargo = r.cargoName ?? '';
  if (cargo.length > 1) {
    lines.push({ label: 'شركة الشحن : ', value: cargo });
    lines.push({ label: 'رقم البوليصة : ', value: r.trackingNumber ?? '' });
  }
  return lines;
}

/** Whether the picture's text is an address the card fetches from the network. */
export function isNetworkPicture(image: string): boolean {
  return /^https?:\/\//i.test(image);
}

/**
 * The path of the app's own picture that a card falls back to: only a relative path, with no
 * scheme, no "://" and no "..", so a text from the back end never reaches outside the assets.
 */
export function assetPicturePath(image: string): string | undefined {
  if (image === '' || image.includes('://') || image.includes('..')) return undefined;
  if (image.startsWith('/') || image.includes(':')) return undefined;
  return image;
}
