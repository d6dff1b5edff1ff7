import { memo, useRef, type FormEvent } from 'react';
import { LITERAL_TEXT_ENTRY } from '../../components/textEntry';
import { useWindowSize } from '../../components/useWindowSize';
import { MAX_NAME_LENGTH } from './nameLength';
import './NameField.css';

/** The hint of the name field. */
export const NAME_HINT = 'Enter to convert (abc ...)';

const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

/**
 * The name field and its search icon; redrawn only when the name or the width changes. Plain
 * elements: a touch on the icon or the field's focus moving costs no render.
 */
export const NameField = memo(function NameField({
  value,
  onChange,
  onConvert,
  onConvertPressed,
}: {
  value: string;
  onChange: (name: string) => void;
  onConvert: () => void;
  /** A finger or a button went down on the icon: the tap that converts may follow. */
  onConvertPressed?: () => void;
}) {
  const { width } = useWindowSize();
  const field = useRef<HTMLInputElement>(null);
  // The keyboard's Enter (Go, Done) submits the form: it converts as the search icon does, and
  // the keyboard goes away. A form, rather than a key handler, leaves an Enter that ends an
  // input method's composition alone.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    onConvert();
  };

  return (
    <div className="name-field">
      <form className="name-field__form" onSubmit={submit}>
        <input
          ref={field}
          className="name-field__input"
          style={{ width: Math.max(0, width - 80) }}
          type="text"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={NAME_HINT}
          maxLength={MAX_NAME_LENGTH}
          enterKeyHint="done"
          inputMode="text"
          {...LITERAL_TEXT_ENTRY}
        />
        <button
          type="button"
          className="name-field__convert"
          aria-label="Convert"
          onPointerDown={onConvertPressed}
          onClick={onConvert}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={SEARCH_ICON} />
          </svg>
        </button>
      </form>
    </div>
  );
});
