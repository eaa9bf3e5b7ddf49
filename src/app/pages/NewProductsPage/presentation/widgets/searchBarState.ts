import { ScreenState } from '../../../../tools/state/screenState';
import type { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import type { ProductsTemplateState } from '../manager/ProductsTemplateState';
import {
  _ArabicToEnglishNumberFormatter,
  type TextEditingValue,
} from './ArabicToEnglishNumberFormatter';

/** The text of a field and where its caret stands; the view writes a change into its element. */
export class TextEditingController {
  private _value: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  private element: HTMLInputElement | undefined;

  get value(): TextEditingValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  set value(value: TextEditingValue) {
    this._value = value;
    const el = this.element;
    if (!el) return;
    if (el.value !== value.text) el.value = value.text;
    // Only a caret that moved is set: setting it makes the browser bring the field's layout up
    // to date, on every key.
    if (
      el === el.ownerDocument.activeElement &&
      (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd)
    ) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }

  clear(): void {
    this.value = { text: '', selectionStart: 0, selectionEnd: 0 };
  }

  attach(element: HTMLInputElement | undefined): void {
    this.element = element;
    if (element && element.value !== this._value.text) element.value = this._value.text;
  }

  dispose(): void {
    this.element = undefined;
  }
}

/** Whether a field has the keyboard focus, and taking it away. */
export class FocusNode {
  private element: HTMLElement | undefined;

  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== undefined && this.element === this.element.ownerDocument.activeElement;
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = undefined;
  }
}

export interface SearchBarWidget {
  readonly cubit: ProductsTemplateCubit;
}

/** The search field: every edit converts its digits and becomes the holder's query. */
export class _ProductTemplateSearchBarState extends ScreenState<SearchBarWidget> {
  readonly _controller = new TextEditingController();
  readonly _focusNode = new FocusNode();
  private unsubscribe: (() => void) | undefined;

  override initState(): void {
    let previous = this.widget.cubit.state;
    const sub = this.widget.cubit.stream.subscribe((next) => {
      this.queryChanged(previous, next);
      previous = next;
    });
    this.unsubscribe = () => sub.unsubscribe();
  }

  /** A query emptied elsewhere (the no-results panel) empties the field too. */
  private queryChanged(previous: ProductsTemplateState, next: ProductsTemplateState): void {
    if (previous.searchQuery === next.searchQuery) return;
    if (next.searchQuery === '' && this._controller.text !== '') this._controller.clear();
  }

  /**
   * An edit of the field; its text is the query at once. While an input method composes, the
   * digits wait: rewriting the field would break the composition, which ends with one more edit.
   */
  onEdit(newValue: TextEditingValue, composing: boolean): void {
    if (composing) {
      this.widget.cubit.setSearchQuery(newValue.text);
      return;
    }
    const value = _ArabicToEnglishNumberFormatter.formatEditUpdate(
      this._controller.value,
      newValue,
    );
    this._controller.value = value;
    this.widget.cubit.setSearchQuery(value.text);
  }

  /** The keyboard's search key only closes the keyboard. */
  onSubmitted(): void {
    this._focusNode.unfocus();
  }

  /** The cross: empties the field and the search and closes the keyboard. */
  onClear(): void {
    this._controller.clear();
    this.widget.cubit.clearSearch();
    this._focusNode.unfocus();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this._controller.dispose();
    this._focusNode.dispose();
  }
}
