import { memo, useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { Icon } from '../../components/Icon';
import { useComposedText, type ComposedText } from './composedText';
import { keepFocus } from './keepFocus';
import './IconComposerScreen.css';

/** The multi-line field of the composed text, bound to its store. */
function ComposedTextField({ composedText }: { composedText: ComposedText }) {
  const value = useComposedText(composedText);
  const ref = useRef<HTMLTextAreaElement>(null);

  // A change made through the store also moves the field's selection.
  useLayoutEffect(() => {
    const area = ref.current;
    const { start, end } = value.selection;
    if (area && (area.selectionStart !== start || area.selectionEnd !== end)) {
      area.setSelectionRange(start, end);
    }
    // A symbol added at the end is shown, even past the third line. An empty text has nothing
    // to scroll to, and its measuring would lay out the screen as it opens.
    if (area && value.text !== '' && start === value.text.length) {
      area.scrollTop = area.scrollHeight;
    }
  }, [value]);

  const fromField = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const area = event.currentTarget;
    composedText.set({
      text: area.value,
      selection: { start: area.selectionStart, end: area.selectionEnd },
    });
  };

  return (
    <textarea
      ref={ref}
      className="composing-box__text"
      aria-label="Composed text"
      rows={3}
      value={value.text}
      onChange={fromField}
      onSelect={fromField}
    />
  );
}

/** The box at the top: the composed text and its clear button. */
export const ComposingBox = memo(function ComposingBox({
  width: w,
  composedText,
}: {
  width: number;
  composedText: ComposedText;
}) {
  return (
    <div className="composing-box" style={{ width: w }}>
      <div className="composing-box__field" style={{ width: w - 100 }}>
        <ComposedTextField composedText={composedText} />
      </div>
      <button
        type="button"
        aria-label="Clear"
        className="composing-box__clear"
        onMouseDown={keepFocus}
        onClick={composedText.clear}
      >
        <Icon name="close" />
      </button>
    </div>
  );
});
