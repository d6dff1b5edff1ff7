import { memo, useId, type InputHTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import { LITERAL_TEXT_ENTRY } from '../../components/textEntry';
import './SquadForm.css';

/**
 * The toolkit's small outlined text field in plain elements on one stylesheet: its label floats
 * into the outline's notch while the field has the focus or a value, its outline and label take
 * the primary colour on focus and the error colour on an error, and a hint or an error shows
 * under it. A keystroke redraws this field alone, and a focus change redraws nothing.
 */
export const OutlinedField = memo(function OutlinedField({
  label,
  value,
  onValue,
  onKeyDown,
  error = false,
  helperText,
  maxLength,
  enterKeyHint,
  inputRef,
}: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  error?: boolean;
  helperText?: string;
  maxLength: number;
  enterKeyHint: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  inputRef?: Ref<HTMLInputElement>;
}) {
  const id = useId();
  const hintId = `${id}-helper-text`;
  const classes = ['outlined-field'];
  if (value !== '') classes.push('outlined-field--filled');
  if (error) classes.push('outlined-field--error');
  return (
    <div className={classes.join(' ')}>
      <label className="outlined-field__label" id={`${id}-label`} htmlFor={id}>
        {label}
      </label>
      <div className="outlined-field__box">
        <input
          ref={inputRef}
          id={id}
          className="outlined-field__input"
          type="text"
          value={value}
          onChange={(event) => onValue(event.target.value)}
          onKeyDown={onKeyDown}
          aria-invalid={error}
          aria-describedby={helperText === undefined ? undefined : hintId}
          maxLength={maxLength}
          enterKeyHint={enterKeyHint}
          {...LITERAL_TEXT_ENTRY}
        />
        <fieldset className="outlined-field__outline" aria-hidden="true">
          <legend className="outlined-field__notch">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperText !== undefined && (
        <p className="outlined-field__hint" id={hintId}>
          {helperText}
        </p>
      )}
    </div>
  );
});
