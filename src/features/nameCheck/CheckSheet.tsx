import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import {
  CUSTOM_ID,
  cutAt,
  GAMES,
  verdict,
  type Game,
  type Source,
} from '../../data/nameCheck/games';
import {
  clustersOf,
  codeOf,
  COUNT_KINDS,
  COUNT_LABELS,
  countName,
  flagName,
  type CountKind,
  type Flag,
} from '../../data/nameCheck/countsAndFlags';
import { alternativesOf, letterOf, plainReading } from '../../data/nameCheck/reading';
import { useItemActions } from '../../components/useItemActions';
import { useGlyphProbe } from './glyphProbe';
import { gameOf, useGameChoice, type GameChoice } from './useGameChoice';

/** A character as a player can see it: itself when it shows, its code when it does not. */
function shown(char: string): string {
  return /^[\p{Cf}\p{Cc}\p{Z}\p{M}]/u.test(char) || char.trim() === ''
    ? codeOf(char)
    : `${char} ${Array.from(char).map(codeOf).join(' ')}`;
}

/** What a screen reader should add to a styled letter: the letter it stands for. */
function spoken(cluster: string): string {
  const letter = letterOf(cluster);
  return letter === undefined || letter === cluster ? '' : ` (${letter})`;
}

function CharList({ chars }: { chars: readonly string[] }) {
  return (
    <Box component="span" sx={{ display: 'block', fontSize: 13, color: 'text.secondary' }}>
      {chars.map(shown).join(', ')}
    </Box>
  );
}

/** The flags a single character would raise, named shortly beside a swap. */
const SHORT: Readonly<Record<Flag['kind'], string>> = {
  invisible: 'invisible',
  bidi: 'direction',
  stacked: 'stacked marks',
  privateUse: 'private use',
  unassigned: 'unassigned',
  astral: 'beyond basic range',
  lookAlike: 'look-alike',
  boxes: 'box on this phone',
};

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

/** The custom limit, typed freely: the field may be empty or half typed on the way. */
function LimitField({ max, onChange }: { max: number; onChange: (max: number) => void }) {
  const [text, setText] = useState(String(max));
  return (
    <TextField
      size="small"
      type="number"
      label="Limit"
      value={text}
      slotProps={{ htmlInput: { min: 1, max: 999, inputMode: 'numeric' } }}
      onChange={(event) => {
        setText(event.target.value);
        const next = Number(event.target.value);
        if (Number.isInteger(next) && next > 0) onChange(next);
      }}
      sx={{ width: 90 }}
    />
  );
}

function GamePicker({
  choice,
  onChoose: pick,
}: {
  choice: GameChoice;
  onChoose: (choice: GameChoice) => void;
}) {
  const custom = choice.id === CUSTOM_ID;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
      <TextField
        select
        size="small"
        label="Game"
        value={choice.id}
        onChange={(event) => pick({ ...choice, id: event.target.value })}
        sx={{ minWidth: 200, flex: 1 }}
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
          <LimitField max={choice.max} onChange={(max) => pick({ ...choice, max })} />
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
            sx={{ minWidth: 180 }}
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

/** The check of one name, which the player may change letter by letter. */
function CheckBody({ initial }: { initial: string }) {
  const actions = useItemActions();
  const probe = useGlyphProbe();
  const [name, setName] = useState(initial);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [choice, choose] = useGameChoice();
  const game = useMemo(() => gameOf(choice), [choice]);

  const clusters = useMemo(() => clustersOf(name), [name]);
  const counts = useMemo(() => countName(name), [name]);
  const flags = useMemo(() => flagName(name, (char) => probe.isMissing(char)), [name, probe]);
  const problems = useMemo(() => verdict(name, game), [name, game]);
  const reading = plainReading(name);
  const pickedCluster = picked === undefined ? undefined : clusters[picked];
  const alternatives = pickedCluster === undefined ? undefined : alternativesOf(pickedCluster);

  const swapped = (form: string) =>
    clusters.map((cluster, index) => (index === picked ? form : cluster)).join('');
  const swap = (form: string) => {
    if (picked !== undefined) setName(swapped(form));
  };
  // The flags the form would raise in the name, as the look-alikes raise theirs only there.
  const marks = (form: string) =>
    flagName(swapped(form), (char) => probe.isMissing(char))
      .filter((flag) => flag.chars.some((char) => char.includes(form) || form.includes(char)))
      .map((flag) => SHORT[flag.kind])
      .join(', ');

  return (
    <Box sx={{ p: 2, pb: 3, maxHeight: '85vh', overflowY: 'auto' }}>
      <Typography variant="h6" component="h2">
        Name check
      </Typography>
      <Box
        data-testid="checked-name"
        aria-description={`reads as ${reading}`}
        sx={{ fontSize: 32, lineHeight: 1.4, my: 1, overflowWrap: 'anywhere', textAlign: 'center' }}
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
      {alternatives && pickedCluster !== undefined && (
        <Box component="section" aria-label="Alternatives" sx={{ mb: 1 }}>
          <Typography sx={{ fontSize: 13 }}>
            {alternatives.styled.length + alternatives.lookAlikes.length > 0
              ? `Swap ${pickedCluster} for:`
              : `No other forms of ${pickedCluster}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {[...alternatives.styled, ...alternatives.lookAlikes].map((form) => {
              const raised = marks(form);
              return (
                <Button
                  key={form}
                  size="small"
                  variant="outlined"
                  aria-label={`Use ${form}${spoken(form)}${raised ? `, ${raised}` : ''}`}
                  onClick={() => swap(form)}
                  sx={{
                    minWidth: 0,
                    textTransform: 'none',
                    flexDirection: 'column',
                    lineHeight: 1.2,
                  }}
                >
                  <span style={{ fontSize: 20 }}>{form}</span>
                  {raised && <span style={{ fontSize: 9 }}>{raised}</span>}
                </Button>
              );
            })}
          </Box>
        </Box>
      )}
      <Typography data-testid="reads-as">{`Reads as: ${reading}`}</Typography>

      <Box
        component="dl"
        aria-label="Length"
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto', gap: 0.5, my: 1.5 }}
      >
        {COUNT_KINDS.map((kind) => (
          <Box key={kind} sx={{ display: 'contents' }}>
            <Box component="dt" sx={{ m: 0 }}>
              {COUNT_LABELS[kind].label}
              <Box
                component="span"
                sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}
              >
                {COUNT_LABELS[kind].hint}
              </Box>
            </Box>
            <Box component="dd" data-count={kind} sx={{ m: 0, fontWeight: 700, fontSize: 18 }}>
              {counts[kind]}
            </Box>
          </Box>
        ))}
      </Box>

      <Box component="ul" aria-label="Flags" sx={{ p: 0, m: 0, listStyle: 'none' }}>
        {flags.map((flag) => (
          <Box component="li" key={flag.kind} data-flag={flag.kind} sx={{ mb: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{flag.title}</Typography>
            <CharList chars={flag.chars} />
            <Typography sx={{ fontSize: 13 }}>{flag.why}</Typography>
          </Box>
        ))}
      </Box>
      {flags.length === 0 && (
        <Typography sx={{ fontSize: 14 }}>Nothing hidden or unusual.</Typography>
      )}

      <GamePicker choice={choice} onChoose={choose} />
      <Box component="section" aria-label="Verdict" sx={{ mt: 1 }}>
        {problems.length === 0 ? (
          <Typography sx={{ fontWeight: 700, color: '#2e7d32' }}>Fits</Typography>
        ) : (
          <Box component="ul" sx={{ pl: 2, m: 0 }}>
            {problems.map((problem) => (
              <li key={problem.text}>
                <Typography sx={{ fontWeight: 700, color: '#c62828', fontSize: 14 }}>
                  {problem.text}
                </Typography>
                {problem.chars.length > 0 && <CharList chars={problem.chars} />}
              </li>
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
            <Link href={source.url} target="_blank" rel="noreferrer">
              {new URL(source.url).hostname}
            </Link>
            {`, read ${source.read}`}
          </Typography>
        ))}
      </Box>
      <Plates name={name} game={game} />

      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => actions.shareCharacter(name)}>Send</Button>
        <Button onClick={() => actions.addFavorite(name)}>Add to favorite</Button>
        <Button variant="contained" onClick={() => actions.copyCharacter(name)}>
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
