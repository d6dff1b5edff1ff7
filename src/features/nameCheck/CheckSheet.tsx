import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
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
  codeOf,
  COUNT_KINDS,
  COUNT_LABELS,
  flagName,
  showsNothing,
  type CountKind,
  type Counts,
  type Flag,
} from '../../data/nameCheck/countsAndFlags';
import { alternativesOf } from '../../data/nameCheck/reading';
import { BottomSheet } from '../../components/BottomSheet';
import { inSlices, whenIdleInTurn } from '../../components/scheduling';
import { useItemActions } from '../../components/useItemActions';
import { useLatest } from '../../components/useLatest';
import { usePartsByFrame } from '../../components/usePartsByFrame';
import { useReadyWhenIdle } from '../../components/useReadyWhenIdle';
import { analyseName, spoken, type NameAnalysis } from './analysis';
import { useGlyphProbe, type GlyphProbe } from './glyphProbe';
import { gameOf, useGameChoice, type GameChoice } from './useGameChoice';
import './CheckSheet.css';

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

/** A finding lists at most this many characters a frame: a long list is laid out in parts. */
const CHARS_A_FRAME = 300;

/** The characters of a finding as they show; those that show nothing are only counted. */
function CharList({ chars }: { chars: readonly string[] }) {
  const forms = chars.flatMap((char) => shown(char) ?? []);
  const unseen = chars.length - forms.length;
  const parts: string[] = [];
  for (let from = 0; from < forms.length; from += CHARS_A_FRAME) {
    parts.push(forms.slice(from, from + CHARS_A_FRAME).join('  '));
  }
  const drawn = usePartsByFrame(parts.length, parts.length <= 1);
  const note = unseen === 0 ? '' : `${forms.length > 0 ? 'and ' : ''}${unseen} you cannot see`;
  return (
    <span className="check-sheet__chars">
      {parts.slice(0, drawn).map((part, index) => (
        // Each part a text in a box of its own: the parts drawn before are not laid out again.
        <span key={index} className={parts.length > 1 ? 'check-sheet__part' : undefined}>
          {index > 0 ? `  ${part}` : part}
        </span>
      ))}
      {drawn >= parts.length && note !== '' && (forms.length > 0 ? ` ${note}` : note)}
    </span>
  );
}

/** A long paragraph is drawn this many characters a frame, its first part with the sheet's. */
const TEXT_A_FRAME = 600;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** `text` in parts of about `size` characters, cut between letters. */
function partsOf(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const parts: string[] = [];
  let from = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index - from >= size) {
      parts.push(text.slice(from, index));
      from = index;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

/**
 * `text` as one run of a paragraph, a long one drawn a part a frame: the parts stand in line as
 * the whole text would, so it wraps and reads the same once drawn, and no frame shapes the
 * thousands of letters of a long name's reading or cut at once.
 */
function TextByFrame({ text }: { text: string }) {
  const parts = useMemo(() => partsOf(text, TEXT_A_FRAME), [text]);
  const drawn = usePartsByFrame(parts.length, parts.length <= 1, text);
  if (parts.length <= 1) return text;
  return parts.slice(0, drawn).map((part, index) => <span key={index}>{part}</span>);
}

// The toolkit's buttons write in capitals; the menus write as sentences, and so does the sheet.
// Its primary blue is too light for text on white: the darker shade reads at 4.5:1 and more.
const TEXT_BUTTON = { textTransform: 'none', color: 'primary.dark' } as const;
const LINK_STYLE = { color: 'primary.dark' } as const;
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
    <section aria-label="In-game preview" className="check-sheet__plates">
      <h3 className="check-sheet__subtitle">In-game preview</h3>
      <div className="check-sheet__plate-row">
        {plates.map((plate) => (
          <div
            key={plate.label}
            role="img"
            aria-label={`${plate.label}: ${kept}`}
            className="check-sheet__plate"
            style={{ background: plate.ground }}
          >
            <div
              data-testid="name-tag"
              className="check-sheet__name-tag"
              style={{ backgroundColor: plate.plate, color: plate.ink }}
            >
              {kept}
            </div>
          </div>
        ))}
      </div>
      {rest !== '' && (
        <p className="check-sheet__text check-sheet__text--13 check-sheet__text--after">
          <TextByFrame
            text={`${game.name} would cut “${rest}”${rule?.count ? '' : ' (it may cut more: how it counts is not known)'}`}
          />
        </p>
      )}
    </section>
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
    <div className="check-sheet__picker">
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
    </div>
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
  return (
    <section aria-label="Verdict" className="check-sheet__verdict">
      {problems === undefined ? (
        <p className="check-sheet__text check-sheet__lead">{NO_LIMIT_TEXT}</p>
      ) : problems.length === 0 ? (
        <p className="check-sheet__text check-sheet__lead check-sheet__lead--fits">
          {fitsText(game)}
        </p>
      ) : (
        <ul className="check-sheet__list">
          {problems.map((problem, index) => (
            <li key={problem.text} className="check-sheet__problem">
              <p
                className={`check-sheet__text check-sheet__lead check-sheet__lead--fault${index === 0 ? '' : ' check-sheet__text--14'}`}
              >
                {problem.text}
              </p>
              {problem.chars.length > 0 && <CharList chars={problem.chars} />}
            </li>
          ))}
        </ul>
      )}
      {game.unknown.length > 0 && (
        <p className="check-sheet__text check-sheet__text--12 check-sheet__text--after">
          {`No public source found for: ${game.unknown.join('; ')}.`}
        </p>
      )}
      {sourcesOf(game).map(({ rules, source }) => (
        <p key={source.url} className="check-sheet__text check-sheet__text--12">
          {`${rules} from `}
          <Link href={source.url} target="_blank" rel="noreferrer" sx={LINK_STYLE}>
            {new URL(source.url).hostname}
          </Link>
          {`, read ${source.read}`}
        </p>
      ))}
    </section>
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
    <div className="check-sheet__details">
      <Button
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen(!open)}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ ...TEXT_BUTTON, px: 0.5 }}
      >
        Details
      </Button>
      <div id={panel} hidden={!open} className="check-sheet__details-panel">
        <table className="check-sheet__counts">
          <caption>Length</caption>
          <tbody>
            {COUNT_KINDS.map((kind) => (
              <tr key={kind}>
                <th scope="row">
                  {COUNT_LABELS[kind].label}
                  <span>{COUNT_LABELS[kind].hint}</span>
                </th>
                <td data-count={kind}>{counts[kind]}</td>
              </tr>
            ))}
          </tbody>
        </table>
        {found.length > 0 && (
          <>
            <p
              id={codesTitle}
              className="check-sheet__text check-sheet__text--14 check-sheet__text--bold"
            >
              Character codes
            </p>
            <ul aria-labelledby={codesTitle} className="check-sheet__list check-sheet__codes">
              {found.map(({ key, title, chars }) => (
                <li key={key} data-codes={key}>
                  {`${title}: ${chars.map(withCodes).join(', ')}`}
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}

/** How much of a long name the sheet's first frame shows, in characters: more than it holds. */
const FIRST_TEXT = 600;
/** The letters of a long name join the sheet this many a frame, after the first frame. */
const LETTERS_A_FRAME = 100;

/**
 * The analysis of `name`, worked out in slices after the frame that shows the sheet (undefined
 * until then), so that no task holds the page for long.
 */
function useAnalysis(name: string, probe: GlyphProbe): NameAnalysis | undefined {
  const [done, setDone] = useState<{ name: string; analysis: NameAnalysis }>();
  useEffect(() => {
    const steps = analyseName(name, probe);
    return inSlices(
      () => {
        const step = steps.next();
        if (!step.done) return true;
        setDone({ name, analysis: step.value });
        return false;
      },
      { afterPaint: true },
    );
  }, [name, probe]);
  return done?.name === name ? done.analysis : undefined;
}

/** One run of the name's letters, each a button that picks it; redrawn only when it must be. */
const LetterRun = memo(function LetterRun({
  clusters,
  from,
  picked,
  onPick,
}: {
  clusters: readonly string[];
  /** The position of the run's first letter in the name. */
  from: number;
  /** The picked letter's position, when it is in this run. */
  picked: number | undefined;
  onPick: (index: number) => void;
}) {
  return clusters.map((cluster, offset) => {
    const index = from + offset;
    return (
      <button
        type="button"
        key={`${index}:${cluster}`}
        className="check-sheet__letter"
        aria-label={`Swap character ${index + 1}: ${cluster}${spoken(cluster)}`}
        aria-pressed={picked === index}
        onClick={() => onPick(index)}
      >
        {cluster}
      </button>
    );
  });
});

/**
 * The name's letters as buttons, a long name's a run a frame after the first: the name grows
 * below what the sheet shows first, and no frame lays much of it out.
 */
function Letters({
  clusters,
  picked,
  onPick,
}: {
  clusters: readonly string[];
  picked: number | undefined;
  onPick: (index: number) => void;
}) {
  const runs = useMemo(() => {
    const all: { from: number; clusters: readonly string[]; text: string }[] = [];
    for (let from = 0; from < clusters.length; from += LETTERS_A_FRAME) {
      const run = clusters.slice(from, from + LETTERS_A_FRAME);
      all.push({ from, clusters: run, text: run.join('') });
    }
    return all;
  }, [clusters]);
  const drawn = usePartsByFrame(runs.length, runs.length <= 1);
  // A long name's runs stand each in a box of its own, the letters to come as a text: a run
  // that becomes buttons is laid out again alone, not the whole name with it.
  if (runs.length <= 1) {
    return <LetterRun clusters={clusters} from={0} picked={picked} onPick={onPick} />;
  }
  return runs.map((run, index) => (
    <span key={run.from} className="check-sheet__run">
      {index < drawn ? (
        <LetterRun
          clusters={run.clusters}
          from={run.from}
          picked={
            picked !== undefined && picked >= run.from && picked < run.from + LETTERS_A_FRAME
              ? picked
              : undefined
          }
          onPick={onPick}
        />
      ) : (
        run.text
      )}
    </span>
  ));
}

/**
 * The check of one name, which the player may change letter by letter. The sheet's first frame
 * draws the name; once it has been taken apart (in slices), its letters, the
 * reading and the verdict come, the game picker and the flags in the next frame, the details,
 * the previews and the actions in the one after.
 */
function CheckBody({
  initial,
  onDrawn,
}: {
  initial: string;
  /** Called once every part has been drawn. */
  onDrawn?: () => void;
}) {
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

  const analysis = useAnalysis(name, probe);
  const parts = usePartsByFrame(3, false, analysis !== undefined);
  const drawn = analysis !== undefined && parts >= 3;
  const latestOnDrawn = useLatest(onDrawn);
  useEffect(() => {
    if (drawn) latestOnDrawn.current?.();
  }, [drawn, latestOnDrawn]);
  const problems = useMemo(
    () => (noLimit || !analysis ? undefined : verdict(name, game)),
    [name, game, noLimit, analysis],
  );
  const pick = useMemo(
    () => (index: number) => setPicked((was) => (was === index ? undefined : index)),
    [],
  );

  return (
    <div className="check-sheet__body">
      <h2 className="check-sheet__title">Name check</h2>
      <div
        data-testid="checked-name"
        aria-description={analysis && `reads as ${analysis.reading}`}
        className="check-sheet__name"
      >
        {analysis ? (
          <Letters clusters={analysis.clusters} picked={picked} onPick={pick} />
        ) : (
          // Until a long name is taken apart, its start alone fills the sheet.
          Array.from(name).slice(0, FIRST_TEXT).join('')
        )}
      </div>
      <p className="check-sheet__text check-sheet__text--13 check-sheet__hint">
        Tap a letter to swap it
      </p>
      {analysis && (
        <Findings
          name={name}
          analysis={analysis}
          picked={picked}
          game={game}
          problems={problems}
          noLimit={noLimit}
          onSwap={(form) => {
            if (picked === undefined) return;
            setName(
              analysis.clusters
                .map((cluster, index) => (index === picked ? form : cluster))
                .join(''),
            );
          }}
          parts={parts}
          picker={
            <GamePicker
              choice={choice}
              limitText={shownLimit}
              onChoose={(next) => {
                if (next.id !== choice.id) setLimitText(undefined);
                choose(next);
              }}
              onLimit={(text) => {
                setLimitText(text);
                const max = limitOf(text);
                if (max !== undefined && max !== choice.max) choose({ ...choice, max });
              }}
            />
          }
        />
      )}
      {parts >= 3 && (
        <div className="check-sheet__actions">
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
        </div>
      )}
    </div>
  );
}

/** The swaps of the picked letter, with what each would raise in the name. */
function Alternatives({
  clusters,
  picked,
  onSwap,
}: {
  clusters: readonly string[];
  picked: number;
  onSwap: (form: string) => void;
}) {
  const probe = useGlyphProbe();
  const pickedCluster = clusters[picked];
  if (pickedCluster === undefined) return null;
  const alternatives = alternativesOf(pickedCluster);
  const swapped = (form: string) =>
    clusters.map((cluster, index) => (index === picked ? form : cluster)).join('');
  // The flags the form would raise in the name, as the look-alikes raise theirs only there.
  const raisedBy = (form: string) =>
    flagName(swapped(form), (char) => probe.drawingOf(char))
      .filter((flag) => flag.chars.some((char) => char.includes(form) || form.includes(char)))
      .map((flag) => flag.kind);
  const forms = [...alternatives.styled, ...alternatives.lookAlikes];
  const raised = new Map(forms.map((form) => [form, raisedBy(form)]));
  const anyAstral = [...raised.values()].some((kinds) => kinds.includes('astral'));
  return (
    <section aria-label="Alternatives" className="check-sheet__swaps">
      <p className="check-sheet__text check-sheet__text--13">
        {forms.length > 0 ? `Swap ${pickedCluster} for:` : `No other forms of ${pickedCluster}`}
      </p>
      <div className="check-sheet__forms">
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
              onClick={() => onSwap(form)}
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
                <span data-testid="astral-mark" className="check-sheet__astral">
                  {ASTRAL_MARK}
                </span>
              )}
              {written && <span style={{ fontSize: 9 }}>{written}</span>}
            </Button>
          );
        })}
      </div>
      {anyAstral && (
        <p className="check-sheet__text check-sheet__text--12 check-sheet__text--quiet check-sheet__text--after">
          {`${ASTRAL_MARK} beyond basic range: many games count it as 2`}
        </p>
      )}
    </section>
  );
}

/** Everything the sheet finds in the name, under its letters: it waits for the analysis. */
function Findings({
  name,
  analysis,
  picked,
  game,
  problems,
  noLimit,
  onSwap,
  picker,
  parts,
}: {
  name: string;
  analysis: NameAnalysis;
  picked: number | undefined;
  game: Game;
  problems: readonly Problem[] | undefined;
  noLimit: boolean;
  onSwap: (form: string) => void;
  picker: ReactNode;
  /** How many of the three parts to draw: the first alone, then with the picker and the flags. */
  parts: number;
}) {
  const { clusters, counts, flags, reading } = analysis;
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
    <>
      {picked !== undefined && <Alternatives clusters={clusters} picked={picked} onSwap={onSwap} />}
      <p data-testid="reads-as" className="check-sheet__text">
        <TextByFrame text={`Reads as: ${reading}`} />
      </p>
      {parts >= 2 && picker}
      <Verdict game={game} problems={problems} />
      {parts >= 2 && <FlagList flags={flags} />}
      {parts >= 3 && (
        <>
          <Details counts={counts} found={found} />
          <Plates name={name} game={noLimit ? { ...game, length: undefined } : game} />
        </>
      )}
    </>
  );
}

/** The flags the name raises, each with its characters and why it matters. */
function FlagList({ flags }: { flags: readonly Flag[] }) {
  return (
    <>
      <ul aria-label="Flags" className="check-sheet__list check-sheet__flags">
        {flags.map((flag) => (
          <li key={flag.kind} data-flag={flag.kind}>
            <p className="check-sheet__text check-sheet__text--14 check-sheet__text--bold">
              {flag.title}
            </p>
            <CharList chars={flag.chars} />
            <p className="check-sheet__text check-sheet__text--13">{flag.why}</p>
          </li>
        ))}
      </ul>
      {flags.length === 0 && (
        <p className="check-sheet__text check-sheet__text--14 check-sheet__nothing">
          Nothing hidden or unusual.
        </p>
      )}
    </>
  );
}

// What the sheet draws once, unseen, while the screen is idle, so that the toolkit's styles of
// its parts are made before the first check: a Hangul filler, which raises a flag and fails the
// verdict without asking the device anything.
const WARM_UP_NAME = '\u3164';
const WARM_UP_CHOICE: GameChoice = { id: GAMES[0]?.id ?? CUSTOM_ID, max: 16, count: 'shown' };
const ignore = () => undefined;

/**
 * The toolkit's parts of the sheet, drawn unseen one more an idle turn before the whole check is:
 * each part's styles are made in a commit of their own, which no tap waits long behind.
 */
const WARM_UP_PARTS: readonly ReactNode[] = [
  <LimitField key="limit" text="" onChange={ignore} />,
  <GamePicker
    key="picker"
    choice={WARM_UP_CHOICE}
    limitText="16"
    onChoose={ignore}
    onLimit={ignore}
  />,
  <Button key="text" sx={TEXT_BUTTON}>
    Send
  </Button>,
  <Button
    key="contained"
    variant="contained"
    sx={{ textTransform: 'none', bgcolor: 'primary.dark' }}
  >
    Copy
  </Button>,
];

/** Draws `WARM_UP_PARTS` one more each idle turn, then says so. */
function PartsWarmUp({ onDone }: { onDone: () => void }) {
  const [count, setCount] = useState(0);
  const done = useLatest(onDone);
  useEffect(() => {
    if (count >= WARM_UP_PARTS.length) {
      done.current();
      return;
    }
    return whenIdleInTurn((finish) => {
      setCount(count + 1);
      finish();
    });
  }, [count, done]);
  return WARM_UP_PARTS.slice(0, count);
}

/**
 * A bottom sheet checking `name` for games; closed when `name` is null. It is kept in the
 * document while closed, and draws its parts once, unseen, before the first check: opening it
 * draws the check alone.
 */
export function CheckSheet({ name, onClose }: { name: string | null; onClose: () => void }) {
  const [warm, setWarm] = useState(false);
  const [partsWarm, setPartsWarm] = useState(false);
  const idle = useReadyWhenIdle();
  const probe = useGlyphProbe();
  useEffect(() => {
    if (idle) probe.prepare?.();
  }, [idle, probe]);
  // Drawn a part a frame, as a check is, so that no frame makes many of the styles.
  const warmed = useMemo(() => () => setWarm(true), []);
  const partsWarmed = useMemo(() => () => setPartsWarm(true), []);
  return (
    <BottomSheet open={name !== null} label="Name check" onClose={onClose}>
      {name !== null ? (
        <CheckBody key={name} initial={name} />
      ) : (
        !warm &&
        idle && (
          <div hidden>
            {partsWarm ? (
              <CheckBody initial={WARM_UP_NAME} onDrawn={warmed} />
            ) : (
              <PartsWarmUp onDone={partsWarmed} />
            )}
          </div>
        )
      )}
    </BottomSheet>
  );
}
