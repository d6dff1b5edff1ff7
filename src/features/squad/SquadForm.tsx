import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { memo, useRef, type KeyboardEvent } from 'react';
import { LITERAL_TEXT_ENTRY } from '../../components/textEntry';
import { MAX_NAME_LENGTH } from '../nameCreator/nameLength';
import { OrnamentRow } from '../nameCreator/OrnamentRow';
import { SEPARATORS, type Squad } from './squadLines';
import { MAX_MEMBERS, MAX_TAG_LENGTH, TAG_REFUSED, type SquadEdit } from './useSquad';

/** What a tag with a line break or a control character is told. */
export const TAG_ERROR = 'A tag cannot hold line breaks or control characters.';

const FORM_SX = { display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 } as const;
// The fields stand on white, so that their labels, hints and errors read as the toolkit draws them.
// The labels move and change colour at once: a focus leaving a field for Convert draws no
// frames of a transition while the answers come in.
const FIELDS_SX = {
  ...FORM_SX,
  bgcolor: '#fff',
  borderRadius: 2,
  pt: 2,
  '& .MuiInputLabel-root': { transition: 'none' },
} as const;
const ORNAMENTS_SX = { bgcolor: '#F2EC72', borderRadius: 1 } as const;
const ROW_SX = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const ADD_SX = { alignSelf: 'flex-start', textTransform: 'none' } as const;
// No ripple and no transitions: each would draw frames on the main thread while the answers
// come in; the press shows at once in the darker shade.
const CONVERT_SX = {
  textTransform: 'none',
  transition: 'none',
  '&:active': { bgcolor: 'primary.dark' },
} as const;
/**
 * The form in the blue swatch's shade that reads on white and takes white text (4.6:1), as the
 * white dialogs' buttons are: its labels, outlines and buttons on the panel, and Convert.
 */
const onWhite = (outer: Theme) => createTheme(outer, { palette: { primary: { main: blue[700] } } });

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

  // Enter moves to the next field; in the last one it converts.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const inputs = [
      ...(fields.current?.querySelectorAll<HTMLInputElement>('input[type="text"]') ?? []),
    ];
    const next = inputs[inputs.indexOf(event.target as HTMLInputElement) + 1];
    if (next) next.focus();
    else {
      (event.target as HTMLElement).blur();
      convert();
    }
  };

  return (
    <ThemeProvider theme={onWhite}>
      <Box sx={FORM_SX}>
        <Box ref={fields} sx={FIELDS_SX}>
          <TextField
            label="Squad tag"
            inputRef={tagField}
            value={squad.tag}
            onChange={(event) => edit.setTag(event.target.value)}
            onKeyDown={onEnter}
            error={tagError}
            helperText={tagError ? TAG_ERROR : `Optional, at most ${MAX_TAG_LENGTH} characters`}
            slotProps={{
              htmlInput: { maxLength: MAX_TAG_LENGTH, enterKeyHint: 'next', ...LITERAL_TEXT_ENTRY },
            }}
            size="small"
          />
          {squad.members.map((name, index) => (
            <Box key={index} sx={ROW_SX}>
              <TextField
                label={`Member ${index + 1}`}
                value={name}
                onChange={(event) => edit.setMember(index, event.target.value)}
                onKeyDown={onEnter}
                slotProps={{
                  htmlInput: {
                    maxLength: MAX_NAME_LENGTH,
                    // The keyboard's key says what Enter does here.
                    enterKeyHint: index === squad.members.length - 1 ? 'go' : 'next',
                    ...LITERAL_TEXT_ENTRY,
                  },
                }}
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
            <Button startIcon={<AddIcon />} onClick={edit.addMember} sx={ADD_SX}>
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
        <Box sx={ORNAMENTS_SX}>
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
        </Box>
        <Button
          variant="contained"
          disableRipple
          onPointerDown={onConvertPressed}
          onClick={convert}
          sx={CONVERT_SX}
        >
          Convert
        </Button>
      </Box>
    </ThemeProvider>
  );
});
