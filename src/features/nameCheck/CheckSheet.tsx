import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import {
  CUSTOM_ID,
  cutAt,
  fitsText,
  GAMES,
  LIMIT_RANGE,
  limitOf,
  NO_LIMIT_TEXT,
  verdict,
  type Game,
  type Problem,
  type Source,
} from '../../data/nameCheck/games';
import {
  clustersOf,
  codeOf,
  COUNT_KINDS,
  COUNT_LABELS,
  countName,
  flagName,
  showsNothing,
  type CountKind,
  type Counts,
  type Flag,
} from '../../data/nameCheck/countsAndFlags';
import { alternativesOf, letterOf, plainReading } from '../../data/nameCheck/reading';
import { useItemActions } from '../../components/useItemActions';
import { useGlyphProbe } from './glyphProbe';
import { gameOf, useGameChoice, type GameChoice } from './useGameChoice';

/** A character as it can stand alone: a mark on a dotted circle; undefined when it shows nothing. */
function shown(char: string): string | undefined {
  if (Array.from(char).every(showsNothing)) return undefined;
  return /^\p{M}/u.test(char) ? `\u25cc${char}` : char;
}

/** A character with its code points, as a player can look it up. */
function withCodes(char: string): string {
  const codes = Array.from(char).map(codeOf).join(' ');
  const form = shown(char);
  return form === undefined ? codes : `${form} ${codes}`;
}

/** What a screen reader should add to a styled letter: the letter it stands for. */
function spoken(cluster: string): string {
  const letter = letterOf(cluster);
  return letter === undefined || letter === cluster ? '' : ` (${letter})`;
}

/** The characters of a finding as they show; those that show nothing are only counted. */
function CharList({ chars }: { chars: readonly string[] }) {
  const forms = chars.flatMap((char) => shown(char) ?? []);
  const unseen = chars.length - forms.length;
  const text = [
    forms.join('  '),
    unseen === 0 ? '' : `${forms.length > 0 ? 'and ' : ''}${unseen} you cannot see`,
  ]
    .filter((part) => part !== '')
    .join(' ');
  return (
    <Box
      component="span"
      sx={{ display: 'block', fontSize: 15, color: 'text.secondary', whiteSpace: 'pre-wrap' }}
    >
      {text}
    </Box>
  );
}

// The toolkit's buttons write in capitals; the menus write as sentences, and so does the sheet.
// Its primary blue is too light for text on white: the darker shade reads at 4.5:1 and more.
const TEXT_BUTTON = { textTransform: 'none', color: 'primary.dark' } as const;
const FIELD = { '& label.Mui-focused': { color: 'primary.dark' } } as const;

/** The flags a single character would raise, named shortly beside a swap. */
const SHORT: Readonly<Record<Flag['kind'], string>> = {
  invisible: 'invisible',
  blank: 'blank',
  bidi: 'direction',
  stacked: 'stacked marks',
  privateUse: 'private use',
  unassigned: 'unassigned',
  astral: 'beyond basic range',
  lookAlike: 'look-alike',
  boxes: 'box on this phone',
};
/** Marks the swaps beyond the basic range, which are many: a legend under them says it once. */
const ASTRAL_MARK = '*';

function Plates({ name, game }: { name: string; game: Game }) {
  const rule = game.length;
  // Without a known count the cut is the one by characters as shown, the most lenient.
  const count: CountKind = rule?.count ?? 'shown';
  const { kept, rest } = rule ? cutAt(name, rule.max, count) : { kept: name, rest: '' };
  const plates = [
    {
      label: 'On a dark scene',
      ground: 'linear-gradient(#26323d, #0f1418)',
      plate: 'rgba(0,0,0,0.6)',
      ink: '#fff',
    },
    {
      label: 'On a light scene',
      ground: 'linear-gradient(#cfe8ff, #f5f1dc)',
      plate: 'rgba(255,255,255,0.8)',
      ink: '#111',
    },
  ];
  return (
    <Box component="section" aria-label="In-game preview" sx={{ mt: 2 }}>
      <Typography variant="subtitle2" component="h3">
        In-game preview
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        {plates.map((plate) => (
          <Box
            key={plate.label}
            role="img"
            aria-label={`${plate.label}: ${kept}`}
            sx={{
              flex: 1,
              height: 64,
              borderRadius: 1,
              background: plate.ground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Box
              data-testid="name-tag"
              sx={{
                bgcolor: plate.plate,
                color: plate.ink,
                fontSize: 13,
                fontWeight: 700,
                px: 0.75,
                borderRadius: 0.5,
                whiteSpace: 'pre',
                maxWidth: '95%',
                overflow: 'hidden',
              }}
            >
              {kept}
            </Box>
          </Box>
        ))}
      </Box>
      {rest !== '' && (
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>
          {`${game.name} would cut “${rest}”${rule?.count ? '' : ' (it may cut more: how it counts is not known)'}`}
        </Typography>
      )}
    </Box>
  );
}

/** The custom limit as typed: the field may be empty or half typed on the way, and says so. */
function LimitField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const wrong = limitOf(text) === undefined;
  return (
    <TextField
      size="small"
      type="number"
      label="Limit"
      value={text}
      error={wrong}
      helperText={
        wrong ? `A whole number from ${LIMIT_RANGE.min} to ${LIMIT_RANGE.max}` : undefined
      }
      slotProps={{
        htmlInput: { min: LIMIT_RANGE.min, max: LIMIT_RANGE.max, step: 1, inputMode: 'numeric' },
      }}
      onChange={(event) => onChange(event.target.value)}
      sx={{ width: 140, ...FIELD }}
    />
  );
}

function GamePicker({
  choice,
  limitText,
  onChoose: pick,
  onLimit,
}: {
  choice: GameChoice;
  limitText: string;
  onChoose: (choice: GameChoice) => void;
  onLimit: (text: string) => void;
}) {
  const custom = choice.id === CUSTOM_ID;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <TextField
        select
        size="small"
        label="Game"
        value={choice.id}
        onChange={(event) => pick({ ...choice, id: event.target.value })}
        sx={{ minWidth: 200, flex: 1, ...FIELD }}
      >
        {GAMES.map((entry) => (
          <MenuItem key={entry.id} value={entry.id}>
            {entry.name}
          </MenuItem>
        ))}
        <MenuItem value={CUSTOM_ID}>Custom</MenuItem>
      </TextField>
      {custom && (
        <>
          <LimitField text={limitText} onChange={onLimit} />
          <TextField
            select
            size="small"
            label="Counted as"
            value={choice.count}
            onChange={(event) =>
              pick({
                ...choice,
                count: COUNT_KINDS.find((kind) => kind === event.target.value) ?? choice.count,
              })
            }
            sx={{ minWidth: 180, ...FIELD }}
          >
            {COUNT_KINDS.map((kind) => (
              <MenuItem key={kind} value={kind}>
                {COUNT_LABELS[kind].label}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
    </Box>
  );
}

/** Where the game's rules come from, each page once with the rules it gives. */
function sourcesOf(game: Game): { rules: string; source: Source }[] {
  const given = [
    { rule: 'length', source: game.length?.source },
    { rule: 'characters', source: game.characters?.source },
    ...(game.placement ?? []).map((rule) => ({ rule: 'placement', source: rule.source })),
  ];
  const pages: { rules: string; source: Source }[] = [];
  for (const { rule, source } of given) {
    if (!source?.url) continue;
    const page = pages.find((known) => known.source.url === source.url);
    if (page) page.rules += page.rules.includes(rule) ? '' : ` and ${rule}`;
    else pages.push({ rules: rule, source });
  }
  return pages.map((page) => ({ ...page, rules: `Rules on ${page.rules}` }));
}

/** The verdict in words, first the one that matters most, then where its rules come from. */
function Verdict({ game, problems }: { game: Game; problems: readonly Problem[] | undefined }) {
  const lead = { fontWeight: 700, fontSize: 16 };
  return (
    <Box component="section" aria-label="Verdict" sx={{ mt: 1 }}>
      {problems === undefined ? (
        <Typography sx={lead}>{NO_LIMIT_TEXT}</Typography>
      ) : problems.length === 0 ? (
        <Typography sx={{ ...lead, color: '#2e7d32' }}>{fitsText(game)}</Typography>
      ) : (
        <Box component="ul" sx={{ p: 0, m: 0, listStyle: 'none' }}>
          {problems.map((problem, index) => (
            <Box component="li" key={problem.text} sx={{ mb: 0.5 }}>
              <Typography sx={{ ...lead, color: '#c62828', fontSize: index === 0 ? 16 : 14 }}>
                {problem.text}
              </Typography>
              {problem.chars.length > 0 && <CharList chars={problem.chars} />}
            </Box>
          ))}
        </Box>
      )}
      {game.unknown.length > 0 && (
        <Typography sx={{ fontSize: 12, mt: 0.5 }}>
          {`No public source found for: ${game.unknown.join('; ')}.`}
        </Typography>
      )}
      {sourcesOf(game).map(({ rules, source }) => (
        <Typography key={source.url} sx={{ fontSize: 12 }}>
          {`${rules} from `}
          <Link href={source.url} target="_blank" rel="noreferrer" sx={{ color: 'primary.dark' }}>
            {new URL(source.url).hostname}
          </Link>
          {`, read ${source.read}`}
        </Typography>
      ))}
    </Box>
  );
}

/** The four counts and the codes of the characters found, behind one disclosure. */
function Details({
  counts,
  found,
}: {
  counts: Counts;
  found: readonly { key: string; title: string; chars: readonly string[] }[];
}) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  const codesTitle = useId();
  return (
    <Box sx={{ mt: 1.5 }}>
      <Button
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen(!open)}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ ...TEXT_BUTTON, px: 0.5 }}
      >
        Details
      </Button>
      <Box id={panel} hidden={!open} sx={{ px: 0.5 }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', width: '100%', my: 1 }}>
          <Box
            component="caption"
            sx={{ textAlign: 'left', fontWeight: 700, fontSize: 14, pb: 0.5 }}
          >
            Length
          </Box>
          <tbody>
            {COUNT_KINDS.map((kind) => (
              <tr key={kind}>
                <Box
                  component="th"
                  scope="row"
                  sx={{
                    textAlign: 'left',
                    fontWeight: 400,
                    p: 0,
                    pb: 0.75,
                    verticalAlign: 'baseline',
                  }}
                >
                  {COUNT_LABELS[kind].label}
                  <Box
                    component="span"
                    sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}
                  >
                    {COUNT_LABELS[kind].hint}
                  </Box>
                </Box>
                <Box
                  component="td"
                  data-count={kind}
                  sx={{
                    p: 0,
                    pl: 2,
                    textAlign: 'right',
                    verticalAlign: 'baseline',
                    fontWeight: 700,
                    fontSize: 18,
                    // Digits of one width, so that units, tens and hundreds stand in columns.
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {counts[kind]}
                </Box>
              </tr>
            ))}
          </tbody>
        </Box>
        {found.length > 0 && (
          <>
            <Typography id={codesTitle} sx={{ fontWeight: 700, fontSize: 14 }}>
              Character codes
            </Typography>
            <Box
              component="ul"
              aria-labelledby={codesTitle}
              sx={{ p: 0, m: 0, listStyle: 'none', fontSize: 13 }}
            >
              {found.map(({ key, title, chars }) => (
                <Box component="li" key={key} data-codes={key} sx={{ mb: 0.5 }}>
                  {`${title}: ${chars.map(withCodes).join(', ')}`}
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The check of one name, which the player may change letter by letter. */
function CheckBody({ initial }: { initial: string }) {
  const actions = useItemActions();
  const probe = useGlyphProbe();
  const [name, setName] = useState(initial);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [choice, choose] = useGameChoice();
  // The custom limit as the field shows it; undefined while it shows the chosen one.
  const [limitText, setLimitText] = useState<string | undefined>(undefined);
  const game = useMemo(() => gameOf(choice), [choice]);
  const shownLimit = limitText ?? String(choice.max);
  // The verdict follows the field: while it holds no limit, there is none to judge by.
  const noLimit = choice.id === CUSTOM_ID && limitOf(shownLimit) === undefined;

  const clusters = useMemo(() => clustersOf(name), [name]);
  const counts = useMemo(() => countName(name), [name]);
  const flags = useMemo(() => flagName(name, (char) => probe.drawingOf(char)), [name, probe]);
  const problems = useMemo(
    () => (noLimit ? undefined : verdict(name, game)),
    [name, game, noLimit],
  );
  const reading = plainReading(name);
  const pickedCluster = picked === undefined ? undefined : clusters[picked];
  const alternatives = pickedCluster === undefined ? undefined : alternativesOf(pickedCluster);

  const swapped = (form: string) =>
    clusters.map((cluster, index) => (index === picked ? form : cluster)).join('');
  const swap = (form: string) => {
    if (picked !== undefined) setName(swapped(form));
  };
  // The flags the form would raise in the name, as the look-alikes raise theirs only there.
  const raisedBy = (form: string) =>
    flagName(swapped(form), (char) => probe.drawingOf(char))
      .filter((flag) => flag.chars.some((char) => char.includes(form) || form.includes(char)))
      .map((flag) => flag.kind);
  const forms = alternatives ? [...alternatives.styled, ...alternatives.lookAlikes] : [];
  const raised = new Map(forms.map((form) => [form, raisedBy(form)]));
  const anyAstral = [...raised.values()].some((kinds) => kinds.includes('astral'));

  const choosePicker = (next: GameChoice) => {
    if (next.id !== choice.id) setLimitText(undefined);
    choose(next);
  };
  const typeLimit = (text: string) => {
    setLimitText(text);
    const max = limitOf(text);
    if (max !== undefined && max !== choice.max) choose({ ...choice, max });
  };
  const found = [
    ...flags.map((flag) => ({ key: flag.kind, title: flag.title, chars: flag.chars })),
    ...(problems ?? [])
      .filter((problem) => problem.chars.length > 0)
      .map((problem, index) => ({
        key: `problem-${index}`,
        title: problem.text,
        chars: problem.chars,
      })),
  ];

  return (
    <Box sx={{ p: 2, pb: 3, maxHeight: '85vh', overflowY: 'auto' }}>
      <Typography variant="h6" component="h2">
        Name check
      </Typography>
      <Box
        data-testid="checked-name"
        aria-description={`reads as ${reading}`}
        sx={{ fontSize: 32, lineHeight: 1.4, mt: 1, overflowWrap: 'anywhere', textAlign: 'center' }}
      >
        {clusters.map((cluster, index) => (
          <Box
            component="button"
            type="button"
            key={`${index}:${cluster}`}
            aria-label={`Swap character ${index + 1}: ${cluster}${spoken(cluster)}`}
            aria-pressed={picked === index}
            onClick={() => setPicked(picked === index ? undefined : index)}
            sx={{
              font: 'inherit',
              color: 'inherit',
              background:
                picked === index ? 'color-mix(in srgb, var(--primary) 20%, transparent)' : 'none',
              border: 0,
              borderRadius: 1,
              p: 0,
              minWidth: 12,
              cursor: 'pointer',
            }}
          >
            {cluster}
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', mb: 1 }}>
        Tap a letter to swap it
      </Typography>
      {alternatives && pickedCluster !== undefined && (
        <Box component="section" aria-label="Alternatives" sx={{ mb: 1 }}>
          <Typography sx={{ fontSize: 13 }}>
            {forms.length > 0 ? `Swap ${pickedCluster} for:` : `No other forms of ${pickedCluster}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {forms.map((form) => {
              const kinds = raised.get(form) ?? [];
              const said = kinds.map((kind) => SHORT[kind]).join(', ');
              // Beyond the basic range is the rule among styled letters: a marker says it.
              const written = kinds
                .filter((kind) => kind !== 'astral')
                .map((kind) => SHORT[kind])
                .join(', ');
              return (
                <Button
                  key={form}
                  size="small"
                  variant="outlined"
                  color="inherit"
                  // The words it shows come in the label in the same order, as they are read.
                  aria-label={`Use ${form}${said ? `, ${said}` : ''}${spoken(form)}`}
                  onClick={() => swap(form)}
                  sx={{
                    minWidth: 0,
                    textTransform: 'none',
                    flexDirection: 'column',
                    lineHeight: 1.2,
                    position: 'relative',
                  }}
                >
                  <span style={{ fontSize: 20 }}>{form}</span>{' '}
                  {kinds.includes('astral') && (
                    <Box
                      component="span"
                      data-testid="astral-mark"
                      sx={{ position: 'absolute', top: 1, right: 3, fontSize: 12, lineHeight: 1 }}
                    >
                      {ASTRAL_MARK}
                    </Box>
                  )}
                  {written && <span style={{ fontSize: 9 }}>{written}</span>}
                </Button>
              );
            })}
          </Box>
          {anyAstral && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
              {`${ASTRAL_MARK} beyond basic range: many games count it as 2`}
            </Typography>
          )}
        </Box>
      )}
      <Typography data-testid="reads-as">{`Reads as: ${reading}`}</Typography>

      <GamePicker
        choice={choice}
        limitText={shownLimit}
        onChoose={choosePicker}
        onLimit={typeLimit}
      />
      <Verdict game={game} problems={problems} />

      <Box component="ul" aria-label="Flags" sx={{ p: 0, m: 0, mt: 2, listStyle: 'none' }}>
        {flags.map((flag) => (
          <Box component="li" key={flag.kind} data-flag={flag.kind} sx={{ mb: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{flag.title}</Typography>
            <CharList chars={flag.chars} />
            <Typography sx={{ fontSize: 13 }}>{flag.why}</Typography>
          </Box>
        ))}
      </Box>
      {flags.length === 0 && (
        <Typography sx={{ fontSize: 14, mt: 2 }}>Nothing hidden or unusual.</Typography>
      )}

      <Details counts={counts} found={found} />
      <Plates name={name} game={noLimit ? { ...game, length: undefined } : game} />

      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => actions.shareCharacter(name)} sx={TEXT_BUTTON}>
          Send
        </Button>
        <Button onClick={() => actions.addFavorite(name)} sx={TEXT_BUTTON}>
          Add to favorite
        </Button>
        <Button
          variant="contained"
          onClick={() => actions.copyCharacter(name)}
          sx={{ textTransform: 'none', bgcolor: 'primary.dark' }}
        >
          Copy
        </Button>
      </Box>
    </Box>
  );
}

/** A bottom sheet checking `name` for games; closed when `name` is null. */
export function CheckSheet({ name, onClose }: { name: string | null; onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={name !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Name check',
          sx: { borderRadius: '16px 16px 0 0' },
        },
      }}
    >
      {name !== null && <CheckBody key={name} initial={name} />}
    </Drawer>
  );
}
