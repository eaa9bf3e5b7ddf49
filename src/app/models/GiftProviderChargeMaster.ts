/** The picture of a group of gifts and its colour, as the gift details show it in their header. */
export class GiftProviderChargeMaster {
  /** Picture address; the empty text when the group's gifts have none. */
  readonly image: string;
  /** A CSS colour. */
  readonly color: string;

  constructor(image: string, color: string) {
    this.image = image;
    this.color = color;
  }
}
