/** An opaque sRGB colour, each channel 0 to 255. */
export interface OpaqueColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** One colour of a catalogue. */
export class ColorItem {
  constructor(
    /** The colour's code in its catalogue (it may carry a mark or a reference after the code). */
    readonly code: string,
    /** The colour's number in the maker's list: the same in every catalogue that holds it. */
    readonly id: number,
    readonly name: string,
    /** The label of the swatch and the title of its dialog. */
    readonly displayCode: string,
    /** The channels as stored; only their low 8 bits count. */
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** The colour shown: each channel's low 8 bits (`%` would keep a negative sign). */
  get color(): OpaqueColor {
    return { red: this.r & 0xff, green: this.g & 0xff, blue: this.b & 0xff };
  }
}

/** The colour as CSS. */
export function cssColor(c: OpaqueColor): string {
  return `rgb(${String(c.red)}, ${String(c.green)}, ${String(c.blue)})`;
}
