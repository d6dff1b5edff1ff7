import { memo, useCallback, useRef, type KeyboardEvent } from 'react';
import { useLatest } from '../../components/useLatest';
import { MAX_NAME_LENGTH } from '../nameCreator/nameLength';
import { OrnamentRow } from '../nameCreator/OrnamentRow';
import '../../components/shell.css';
import { OutlinedField } from './OutlinedField';
import { SeparatorPicker } from './SeparatorPicker';
import type { Squad } from './squadLines';
import { MAX_MEMBERS, MAX_TAG_LENGTH, TAG_REFUSED, type SquadEdit } from './useSquad';
import './SquadForm.css';

/** What a tag with a line break or a control character is told. */
export const TAG_ERROR = 'A tag cannot hold line breaks or control characters.';

/** The toolkit's Add and Close icons. */
const ADD_ICON = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A member's row: its field and, but on the first, its remove button; redrawn only when it changes. */
const MemberRow = memo(function MemberRow({
  index,
  name,
  last,
  edit,
  onEnter,
}: {
  index: number;
  name: string;
  last: boolean;
  edit: SquadEdit;
  onEnter: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  const onValue = useCallback((value: string) => edit.setMember(index, value), [edit, index]);
  return (
    <div className="squad-form__row">
      <OutlinedField
        label={`Member ${index + 1}`}
        value={name}
        onValue={onValue}
        onKeyDown={onEnter}
        maxLength={MAX_NAME_LENGTH}
        // The keyboard's key says what Enter does here.
        enterKeyHint={last ? 'go' : 'next'}
      />
      {index > 0 && (
        <button
          type="button"
          className="icon-button squad-form__remove"
          aria-label={`Remove member ${index + 1}`}
          onClick={() => edit.removeMember(index)}
        >
          <svg className="icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d={CLOSE_ICON} />
          </svg>
        </button>
      )}
    </div>
  );
});

/**
 * The squad's form: its tag, its members' rows, the separator, the ornaments and Convert.
 * Redrawn only when the squad or the ornament lists change, so the busy layer coming and going
 * draws nothing here.
 */
export const SquadForm = memo(function SquadForm({
  squad,
  leftOrnaments,
  rightOrnaments,
  edit,
  onConvert,
  onConvertPressed,
}: {
  squad: Squad;
  leftOrnaments: readonly string[];
  rightOrnaments: readonly string[];
  edit: SquadEdit;
  onConvert: () => void;
  /** A finger or a button went down on Convert: the tap that converts may follow. */
  onConvertPressed: () => void;
}) {
  const fields = useRef<HTMLDivElement>(null);
  const tagField = useRef<HTMLInputElement>(null);
  const tagError = TAG_REFUSED.test(squad.tag);
  // A refused tag sends nothing: the field with its error takes the keyboard instead.
  const convert = () => {
    if (tagError) tagField.current?.focus();
    else onConvert();
  };

  const latestConvert = useLatest(convert);
  // Enter moves to the next field; in the last one it converts. Made once: the rows are not
  // redrawn by a keystroke in another.
  const onEnter = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
      event.preventDefault();
      const inputs = [
        ...(fields.current?.querySelectorAll<HTMLInputElement>('input[type="text"]') ?? []),
      ];
      const next = inputs[inputs.indexOf(event.currentTarget) + 1];
      if (next) next.focus();
      else {
        event.currentTarget.blur();
        latestConvert.current();
      }
    },
    [latestConvert],
  );
  return (
    <div className="squad-form">
      <div ref={fields} className="squad-form__fields">
        <OutlinedField
          label="Squad tag"
          inputRef={tagField}
          value={squad.tag}
          onValue={edit.setTag}
          onKeyDown={onEnter}
          error={tagError}
          helperText={tagError ? TAG_ERROR : `Optional, at most ${MAX_TAG_LENGTH} characters`}
          maxLength={MAX_TAG_LENGTH}
          enterKeyHint="next"
        />
        {squad.members.map((name, index) => (
          <MemberRow
            key={index}
            index={index}
            name={name}
            last={index === squad.members.length - 1}
            edit={edit}
            onEnter={onEnter}
          />
        ))}
        {squad.members.length < MAX_MEMBERS && (
          <button
            type="button"
            className="squad-form__button squad-form__add"
            onClick={edit.addMember}
          >
            <span className="squad-form__add-icon">
              <svg className="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path d={ADD_ICON} />
              </svg>
            </span>
            Add member
          </button>
        )}
        <SeparatorPicker separator={squad.separator} onPick={edit.setSeparator} />
      </div>
      <div className="squad-form__ornaments">
        <OrnamentRow
          label="Left :   "
          name="Left ornament"
          ornaments={leftOrnaments}
          chosen={squad.left}
          onPick={edit.pickLeft}
        />
        <OrnamentRow
          label="Right :   "
          name="Right ornament"
          ornaments={rightOrnaments}
          chosen={squad.right}
          onPick={edit.pickRight}
        />
      </div>
      <button
        type="button"
        className="squad-form__button squad-form__convert"
        onPointerDown={onConvertPressed}
        onClick={convert}
      >
        Convert
      </button>
    </div>
  );
});
