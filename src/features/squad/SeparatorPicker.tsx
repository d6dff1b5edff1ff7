import { blue } from '@mui/material/colors';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { SEPARATORS } from './squadLines';
import './SquadForm.css';

/** The toolkit's ArrowDropDown icon. */
const DROP_DOWN = 'M7 10l5 5 5-5z';
/** The keys that open the list, as they open the toolkit's select. */
const OPEN_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);
const LIST_ORIGIN = { vertical: 'bottom', horizontal: 'center' } as const;
const PAPER_ORIGIN = { vertical: 'top', horizontal: 'center' } as const;
/** How long the letters typed on the closed field make one search. */
const TYPEAHEAD_RESET_MS = 750;
/** The options' texts as the letters typed are matched against them. */
const SEARCHED = SEPARATORS.map(({ label }) => label.trim().toLowerCase());

/** The first option from `start` on (going round) whose text starts with `search`; -1 for none. */
function matchingOption(search: string, start: number): number {
  for (let offset = 0; offset < SEARCHED.length; offset++) {
    const index = (((start + offset) % SEARCHED.length) + SEARCHED.length) % SEARCHED.length;
    if (SEARCHED[index]!.startsWith(search)) return index;
  }
  return -1;
}

/** Typing a letter twice goes to the next option with it, unless an option starts with it twice. */
const cyclesOn = (key: string) => !SEARCHED.some((text) => text[0] === key && text[1] === key);

/** The letters typed on the closed field so far, as the toolkit's select keeps them. */
interface Typeahead {
  buffer: string;
  previous: number | null;
  matched: number | null;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The list in the blue swatch's shade that reads on white and takes white text (4.6:1), as the
 * white dialogs' buttons are.
 */
const onWhite = (outer: Theme) => createTheme(outer, { palette: { primary: { main: blue[700] } } });

/**
 * The separator's picker: the toolkit's small outlined select, its field drawn in plain elements
 * on the form's stylesheet and its list the toolkit's menu of options, made only while it is
 * open. The screen thus opens without the toolkit's field, whose first drawing on a page makes
 * its styles. It opens on a press, on Space, Enter or an arrow key; a letter picks the next
 * separator that starts with it. Redrawn only when the separator changes or the list opens.
 */
export const SeparatorPicker = memo(function SeparatorPicker({
  separator,
  onPick,
}: {
  separator: string;
  onPick: (separator: string) => void;
}) {
  const id = useId();
  const labelId = `${id}-label`;
  const listId = `${id}-list`;
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // The list stays while it fades away, and goes once it has.
  const [listed, setListed] = useState(false);
  // How the list was opened: the option it focuses shows the keyboard's ring only after a key.
  const openedByKey = useRef(false);
  const typed = useRef<Typeahead>({ buffer: '', previous: null, matched: null });
  const pickedAt = SEPARATORS.findIndex(({ value }) => value === separator);
  // Shown by label: the toolkit shows an empty value ("None") as nothing picked.
  const picked = SEPARATORS[pickedAt]?.label ?? '';

  const resetTypeahead = () => {
    clearTimeout(typed.current.timer);
    typed.current = { buffer: '', previous: null, matched: null };
  };
  useEffect(() => () => clearTimeout(typed.current.timer), []);
  const show = (byKey: boolean) => {
    resetTypeahead();
    openedByKey.current = byKey;
    setListed(true);
    setOpen(true);
  };
  const choose = (value: string) => {
    if (value !== separator) onPick(value);
    setOpen(false);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    // The field keeps the focus that the list gives back when it closes.
    event.preventDefault();
    field.current?.focus();
    show(false);
  };
  // A letter picks the next option that starts with the letters typed within a moment, the list
  // staying closed; a Space while such letters are being typed is one of them.
  const typeahead = (event: KeyboardEvent): boolean => {
    const state = typed.current;
    if (
      event.defaultPrevented ||
      event.nativeEvent.isComposing ||
      event.key.length !== 1 ||
      event.ctrlKey ||
      event.metaKey ||
      event.altKey ||
      (event.key === ' ' && state.buffer === '')
    ) {
      return false;
    }
    if (event.key === ' ') event.preventDefault();
    if (state.buffer === '') state.previous = pickedAt < 0 ? null : pickedAt;
    const key = event.key.toLowerCase();
    if (state.buffer === key && cyclesOn(key)) {
      state.buffer = '';
      state.previous = state.matched;
    }
    state.buffer += key;
    clearTimeout(state.timer);
    state.timer = setTimeout(resetTypeahead, TYPEAHEAD_RESET_MS);
    const match = matchingOption(state.buffer, (state.previous ?? -1) + 1);
    if (match !== -1) {
      state.matched = match;
      const { value } = SEPARATORS[match]!;
      if (value !== separator) onPick(value);
      return true;
    }
    if (event.key !== ' ') resetTypeahead();
    return true;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (typeahead(event) || !OPEN_KEYS.has(event.key)) return;
    event.preventDefault();
    show(true);
  };
  // The list opens with the focus on the picked option (else on the first).
  const focusOption = (paper: HTMLElement) => {
    const option =
      paper.querySelector<HTMLElement>('[role="option"][aria-selected="true"]') ??
      paper.querySelector<HTMLElement>('[role="option"]');
    option?.focus({ focusVisible: openedByKey.current });
  };

  const classes = ['outlined-field', 'outlined-field--filled', 'separator-picker'];
  // While its list is open the field is the one in use, as the toolkit shows it.
  if (open) classes.push('outlined-field--active');
  return (
    <div className={classes.join(' ')}>
      <label className="outlined-field__label" id={labelId} htmlFor={id}>
        Separator
      </label>
      <div ref={box} className="outlined-field__box">
        <div
          ref={field}
          id={id}
          className="separator-picker__field"
          tabIndex={0}
          role="combobox"
          aria-controls={open ? listId : undefined}
          aria-expanded={open}
          aria-haspopup="listbox"
          aria-labelledby={`${labelId} ${id}`}
          onMouseDown={onMouseDown}
          onKeyDown={onKeyDown}
          onBlur={resetTypeahead}
        >
          {picked}
        </div>
        <svg
          className={
            open ? 'separator-picker__icon separator-picker__icon--open' : 'separator-picker__icon'
          }
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
        >
          <path d={DROP_DOWN} />
        </svg>
        <fieldset className="outlined-field__outline" aria-hidden="true">
          <legend className="outlined-field__notch">
            <span>Separator</span>
          </legend>
        </fieldset>
      </div>
      {listed && (
        <ThemeProvider theme={onWhite}>
          <Menu
            anchorEl={box.current}
            open={open}
            onClose={() => setOpen(false)}
            autoFocus={false}
            anchorOrigin={LIST_ORIGIN}
            transformOrigin={PAPER_ORIGIN}
            slotProps={{
              list: {
                'aria-labelledby': labelId,
                role: 'listbox',
                disableListWrap: true,
                id: listId,
              },
              paper: { style: { minWidth: box.current?.clientWidth } },
              transition: { onEntering: focusOption, onExited: () => setListed(false) },
            }}
          >
            {SEPARATORS.map(({ label, value }) => (
              <MenuItem
                key={label}
                role="option"
                aria-selected={value === separator}
                selected={value === separator}
                onClick={() => choose(value)}
                // Space picks, as Enter does, and scrolls nothing.
                onKeyUp={(event) => {
                  if (event.key === ' ') event.preventDefault();
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
        </ThemeProvider>
      )}
    </div>
  );
});
