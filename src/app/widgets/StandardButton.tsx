/*
 * Draws a button whose text, size and tap action all come from the caller; only the font size is
 * taken from `Dimen`, at each render.
 */
import { Dimen } from '../tools/Dimen';
import '../../styles/widgets.css';

export interface StandardButtonProps {
  readonly onTap: () => void;
  readonly text: string;
  readonly width: number;
  readonly height: number;
}

/** The red rounded button of the result screens. */
export function StandardButton({ onTap, text, width, height }: StandardButtonProps) {
  return (
    <button
      type="button"
      className="standard-button"
      style={{ width, height, fontSize: Dimen.formTextFieldFontSize }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
