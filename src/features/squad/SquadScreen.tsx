import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { blue } from '@mui/material/colors';
import MenuItem from '@mui/material/MenuItem';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useMemo, useRef, type KeyboardEvent } from 'react';
import { BusyLayer } from '../../components/BusyLayer';
import type { CardAction, EntryStyle } from '../../components/characterCard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { LITERAL_TEXT_ENTRY } from '../../components/textEntry';
import { useItemActions } from '../../components/useItemActions';
import { COUNT_KINDS, countName, type Counts } from '../../data/nameCheck/countsAndFlags';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { NotificationDialog } from '../nameCreator/NotificationDialog';
import { OrnamentRow } from '../nameCreator/OrnamentRow';
import { PinnedCardLists } from '../nameCreator/PinnedCardLists';
import { usePinnedStyles } from '../nameCreator/usePinnedStyles';
import { SEPARATORS } from './squadLines';
import { MAX_NAME_LENGTH } from '../nameCreator/nameLength';
import { MAX_MEMBERS, MAX_TAG_LENGTH, TAG_REFUSED, useSquad } from './useSquad';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 16, fontWeight: 400 };
const RESULTS_SPACING = { padding: '0 8px 200px' } as const;
const STALE_OPACITY = 0.45;
const FORM_SX = { display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 } as const;
// The fields stand on white, so that their labels, hints and errors read as the toolkit draws them.
/**
 * The form in the blue swatch's shade that reads on white and takes white text (4.6:1), as the
 * white dialogs' buttons are: its labels, outlines and buttons on the panel, and Convert.
 */
const onWhite = (outer: Theme) => createTheme(outer, { palette: { primary: { main: blue[700] } } });
const FIELDS_SX = { ...FORM_SX, bgcolor: '#fff', borderRadius: 2, pt: 2 } as const;

/** What a tag with a line break or a control character is told. */
export const TAG_ERROR = 'A tag cannot hold line breaks or control characters.';
/** The note under results whose answers could not all be matched. */
export const UNMATCHED_NOTE = 'Some styles could not be matched across the names.';

/** Whether `a` counts more than `b`: by characters as shown, then by each finer count in turn. */
function countsMore(a: Counts, b: Counts): boolean {
  for (const kind of COUNT_KINDS) if (a[kind] !== b[kind]) return a[kind] > b[kind];
  return false;
}

/** The line of a squad that a game is likeliest to refuse: the one with the highest count. */
function riskiest(lines: readonly string[]): string {
  let worst = lines[0] ?? '';
  let worstCounts = countName(worst);
  for (const line of lines.slice(1)) {
    const counts = countName(line);
    if (countsMore(counts, worstCounts)) [worst, worstCounts] = [line, counts];
  }
  return worst;
}

/**
 * "Squad names": a squad's tag and members, decorated in one style each, with the same
 * ornaments and separator; one card a style, holding a line a member.
 */
export function SquadScreen() {
  const actions = useItemActions();
  const nameCheck = useNameCheck();
  const { check } = nameCheck;
  const { state, squad, convert, ...edit } = useSquad();
  // The name creator's pins: each style shows where it shows there.
  const { pins } = usePinnedStyles();
  const form = useRef<HTMLDivElement>(null);
  const tagField = useRef<HTMLInputElement>(null);
  const tagError = TAG_REFUSED.test(squad.tag);
  // A refused tag sends nothing: the field with its error takes the keyboard instead.
  const convertOrPointAtTag = () => {
    if (tagError) tagField.current?.focus();
    else convert();
  };

  const cardActions = useMemo<readonly CardAction[]>(
    () => [
      { label: 'Copy all', run: (entry) => actions.copyCharacter(entry) },
      { label: 'Send all', run: (entry) => actions.shareCharacter(entry) },
      {
        label: 'Add all to favorite',
        run: (entry) => actions.addFavorites(entry.split('\n')),
      },
      { label: 'Check', run: (entry) => check(riskiest(entry.split('\n'))) },
    ],
    [actions, check],
  );
  const cards = useMemo(() => state.styles.map((lines) => lines.join('\n')), [state.styles]);

  // Enter moves to the next field; in the last one it converts.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const fields = [
      ...(form.current?.querySelectorAll<HTMLInputElement>('input[type="text"]') ?? []),
    ];
    const next = fields[fields.indexOf(event.target as HTMLInputElement) + 1];
    if (next) next.focus();
    else {
      (event.target as HTMLElement).blur();
      convertOrPointAtTag();
    }
  };

  return (
    <ScreenFrame title="Squad names " rateMethod="rate">
      <ScrollingBody>
        <ThemeProvider theme={onWhite}>
          <Box sx={FORM_SX}>
            <Box ref={form} sx={FIELDS_SX}>
              <TextField
                label="Squad tag"
                inputRef={tagField}
                value={squad.tag}
                onChange={(event) => edit.setTag(event.target.value)}
                onKeyDown={onEnter}
                error={tagError}
                helperText={tagError ? TAG_ERROR : `Optional, at most ${MAX_TAG_LENGTH} characters`}
                slotProps={{ htmlInput: { maxLength: MAX_TAG_LENGTH, ...LITERAL_TEXT_ENTRY } }}
                size="small"
              />
              {squad.members.map((name, index) => (
                <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <TextField
                    label={`Member ${index + 1}`}
                    value={name}
                    onChange={(event) => edit.setMember(index, event.target.value)}
                    onKeyDown={onEnter}
                    slotProps={{ htmlInput: { maxLength: MAX_NAME_LENGTH, ...LITERAL_TEXT_ENTRY } }}
                    sx={{ flex: 1 }}
                    size="small"
                  />
                  {index > 0 && (
                    <IconButton
                      aria-label={`Remove member ${index + 1}`}
                      onClick={() => edit.removeMember(index)}
                    >
                      <CloseIcon />
                    </IconButton>
                  )}
                </Box>
              ))}
              {squad.members.length < MAX_MEMBERS && (
                <Button
                  startIcon={<AddIcon />}
                  onClick={edit.addMember}
                  sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
                >
                  Add member
                </Button>
              )}
              <TextField
                select
                label="Separator"
                // Picked by label: the toolkit shows an empty value ("None") as nothing picked.
                value={SEPARATORS.find(({ value }) => value === squad.separator)?.label ?? ''}
                onChange={(event) => {
                  const picked = SEPARATORS.find(({ label }) => label === event.target.value);
                  if (picked) edit.setSeparator(picked.value);
                }}
                size="small"
              >
                {SEPARATORS.map(({ label }) => (
                  <MenuItem key={label} value={label}>
                    {label}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <Box sx={{ bgcolor: '#F2EC72', borderRadius: 1 }}>
              <OrnamentRow
                label="Left :   "
                name="Left ornament"
                ornaments={state.leftOrnaments}
                chosen={squad.left}
                onPick={edit.pickLeft}
              />
              <OrnamentRow
                label="Right :   "
                name="Right ornament"
                ornaments={state.rightOrnaments}
                chosen={squad.right}
                onPick={edit.pickRight}
              />
            </Box>
            <Button
              variant="contained"
              onClick={convertOrPointAtTag}
              sx={{ textTransform: 'none' }}
            >
              Convert
            </Button>
          </Box>
        </ThemeProvider>
        {cards.length > 0 && (
          <div style={{ opacity: state.stale ? STALE_OPACITY : 1 }}>
            {state.unmatched && (
              <p style={{ margin: '0 16px 8px', color: '#fff', fontSize: 14 }}>{UNMATCHED_NOTE}</p>
            )}
            <PinnedCardLists
              entries={cards}
              pins={pins}
              entryStyle={ENTRY_STYLE}
              actions={cardActions}
              onTap={actions.copyCharacter}
              byLine
              style={RESULTS_SPACING}
            />
          </div>
        )}
      </ScrollingBody>
      {state.busy && <BusyLayer />}
      <NotificationDialog open={state.notifying} onClose={edit.dismissNotification} />
      {nameCheck.sheet}
    </ScreenFrame>
  );
}
