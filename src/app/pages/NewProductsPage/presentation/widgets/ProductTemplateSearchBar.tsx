/*
 * Shows the product search field and passes its edits, submit and clear to a state object built
 * around the cubit. The input has no value prop, so React does not write its text; the state
 * reaches the element through the controller and focus node attached by the ref. The query read
 * back from the cubit decides only whether the clear button shows.
 */
import { memo, useCallback, useMemo, type FormEvent } from 'react';
import { useScreenState } from '../../../../tools/state/hooks';
import { isWide } from './product_grid/gridLayout';
import { _ProductTemplateSearchBarState } from './searchBarState';
import { useScreenWidth, useTemplateCubit, useTemplateSelect } from './templateContext';
import { CloseGlyph, SearchGlyph } from '../../../../widgets/icons/templateIcons';

/** The search field; it renders again only when the query changes (or the width does). */
export const ProductTemplateSearchBar = memo(function ProductTemplateSearchBar() {
  const cubit = useTemplateCubit();
  const widget = useMemo(() => ({ cubit }), [cubit]);
  const state = useScreenState((w) => new _ProductTemplateSearchBarState(w), widget);
  const query = useTemplateSelect((s) => s.searchQuery);
  const wide = isWide(useScreenWidth());

  // React calls a ref callback with null and then the element each time the function changes, so
  // an inline one would detach and reattach both on every render.
  const input = useCallback(
    (el: HTMLInputElement | null) => {
      state._controller.attach(el ?? undefined);
      state._focusNode.attach(el ?? undefined);
    },
    [state],
  );
  // A null selection counts as a caret at the end: "abc" without one gives 3 and 3.
  const edited = (el: HTMLInputElement, composing: boolean) =>
    state.onEdit(
      {
        text: el.value,
        selectionStart: el.selectionStart ?? el.value.length,
        selectionEnd: el.selectionEnd ?? el.value.length,
      },
      composing,
    );
  // Input events during composition are flagged as such; the composition's end then reports the
  // finished text once more, as an ordinary edit.
  const onInput = (e: FormEvent<HTMLInputElement>) =>
    edited(e.currentTarget, (e.nativeEvent as InputEvent).isComposing);

  return (
    <div className={wide ? 'tmpl-search tmpl-search-wide' : 'tmpl-search'}>
      <form
        className="tmpl-search-field"
        role="search"
        onSubmit={(e) => {
          // Without this, Enter would make the browser submit the form and load a page.
          e.preventDefault();
          state.onSubmitted();
        }}
      >
        {query !== '' && (
          <button
            type="button"
            className="tmpl-search-clear"
            aria-label="مسح"
            onClick={() => state.onClear()}
          >
            <CloseGlyph size={20} />
          </button>
        )}
        <input
          ref={input}
          className="tmpl-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="ابحث عن منتج..."
          aria-label="ابحث عن منتج..."
          autoComplete="off"
          onInput={onInput}
          onCompositionEnd={(e) => edited(e.currentTarget, false)}
        />
        <span className="tmpl-search-icon">
          <SearchGlyph size={22} />
        </span>
      </form>
    </div>
  );
});
