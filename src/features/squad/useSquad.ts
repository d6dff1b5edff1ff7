import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useScreenFeedback } from '../../components/ScreenFeedbackProvider';
import { useLoadWhenShown } from '../../components/useLoadWhenShown';
import { SQUAD_KEY } from '../../data/storedKeys';
import { usePlatform } from '../../platform/PlatformProvider';
import type { Platform, PreferencesStore } from '../../platform/types';
import { unawaited } from '../../platform/unawaited';
import { MAX_NAME_LENGTH } from '../nameCreator/nameLength';
import { tellConversionFailed } from '../nameCreator/useNameCreator';
import {
  matchSquad,
  membersOf,
  SEPARATORS,
  squadTexts,
  type Squad,
  type SquadStyles,
} from './squadLines';
import { useOrnamentLists } from '../nameCreator/useOrnamentLists';

/** Members a squad holds at most, and the rows it starts with. */
export const MAX_MEMBERS = 8;
const FIRST_ROWS = 2;
/** How long a squad tag may be. */
export const MAX_TAG_LENGTH = 8;
/** Requests to the name service under way at once. */
const PARALLEL_REQUESTS = 4;

/** What a tag may not hold: a line break (a control character or a line or paragraph separator) or another control character. */
export const TAG_REFUSED = /[\p{Cc}\p{Zl}\p{Zp}]/u;

const EMPTY_SQUAD: Squad = {
  tag: '',
  members: Array.from({ length: FIRST_ROWS }, () => ''),
  separator: SEPARATORS[0].value,
  left: '',
  right: '',
};

/**
 * A stored squad, or nothing when what is stored is not one (older or foreign data). Its parts
 * are held to what the form allows: rows, lengths and the separators it offers.
 */
function readSquad(value: unknown): Squad | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { tag, members, separator, left, right } = value as Record<string, unknown>;
  if (
    typeof tag !== 'string' ||
    typeof separator !== 'string' ||
    typeof left !== 'string' ||
    typeof right !== 'string' ||
    !Array.isArray(members) ||
    !members.every((name) => typeof name === 'string')
  ) {
    return undefined;
  }
  const rows = members.slice(0, MAX_MEMBERS).map((name) => name.slice(0, MAX_NAME_LENGTH));
  while (rows.length < FIRST_ROWS) rows.push('');
  return {
    tag: tag.slice(0, MAX_TAG_LENGTH),
    members: rows,
    separator: SEPARATORS.some(({ value }) => value === separator)
      ? separator
      : EMPTY_SQUAD.separator,
    left,
    right,
  };
}

/** The squad stored under its key, if any; a stored text that is not JSON counts as none. */
function storedSquad(store: PreferencesStore): Squad | undefined {
  try {
    return readSquad(store.read(SQUAD_KEY));
  } catch {
    return undefined;
  }
}

/** Runs tasks given to it at most `limit` at once, the others in the order they were given. */
export type Limiter = <R>(task: () => Promise<R>) => Promise<R>;

/** A {@link Limiter} of its own. */
export function createLimiter(limit: number): Limiter {
  let running = 0;
  const waiting: (() => void)[] = [];
  const done = () => {
    running--;
    waiting.shift()?.();
  };
  return (task) =>
    new Promise((resolve, reject) => {
      const start = () => {
        running++;
        task().then(resolve, reject).finally(done);
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}

/** What a squad's request not yet started fails with once another of its requests has failed. */
class CalledOff extends Error {}

/** What the squad names screen shows. */
export interface SquadState {
  squad: Squad;
  leftOrnaments: string[];
  rightOrnaments: string[];
  /** The squad's lines, a list a style, of the last conversion that came through. */
  styles: string[][];
  /** Some styles of the last conversion could not be matched across the answers. */
  unmatched: boolean;
  /** The last conversion failed: the styles are still those of the one before. */
  stale: boolean;
  busy: boolean;
  /** The notification that a name is needed is open. */
  notifying: boolean;
}

const INITIAL: Omit<SquadState, 'squad'> = {
  leftOrnaments: [],
  rightOrnaments: [],
  styles: [],
  unmatched: false,
  stale: false,
  busy: false,
  notifying: false,
};

/**
 * Asks the service for each text of the squad through `limit`, and matches the answers once all
 * have come. The first failure fails it, and no request of it starts after that.
 */
async function convertSquad(platform: Platform, limit: Limiter, squad: Squad) {
  const texts = squadTexts(squad);
  let failed = false;
  const ask = (text: string) => async () => {
    if (failed) throw new CalledOff();
    try {
      return await platform.names(text, '', '');
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  const answers = await Promise.all(texts.map((text) => limit(ask(text))));
  const variants = new Map(
    texts.map((text, index) => [text, answers[index]!.variants.map((variant) => variant ?? '')]),
  );
  return matchSquad(squad, variants);
}

/** A conversion started at the touch on Convert, for the tap that may follow. */
interface EarlyConversion {
  squad: Squad;
  result: Promise<SquadStyles>;
  at: number;
  failed: boolean;
}

/** How long a conversion started at the touch on Convert waits for its tap to take it over. */
const EARLY_CONVERSION_MS = 2_000;

/** What the squad's form changes. */
export type SquadEdit = ReturnType<typeof useSquad>['edit'];

/** The squad screen's state: the form (kept for the next opening), its loads and its conversion. */
export function useSquad() {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  const [state, setState] = useState<SquadState>({ ...INITIAL, squad: EMPTY_SQUAD });
  const update = useCallback(
    (change: Partial<SquadState>) => setState((current) => ({ ...current, ...change })),
    [],
  );

  useOrnamentLists(update);
  // The squad as of the last change, ahead of the redraw: changes build on it, and a
  // conversion reads the squad of the moment of its tap.
  const current = useRef(EMPTY_SQUAD);
  // The last squad comes back, unless the player has started a new one meanwhile.
  const edited = useRef(false);
  useLoadWhenShown(
    (p) => p.preferences.open().then(storedSquad),
    (stored) => {
      if (!stored || edited.current) return;
      current.current = stored;
      update({ squad: stored });
    },
  );

  const squad = state.squad;
  const changeSquad = useCallback(
    (change: (squad: Squad) => Squad) => {
      const next = change(current.current);
      if (next === current.current) return;
      edited.current = true;
      current.current = next;
      update({ squad: next });
      unawaited(
        platform.preferences.open().then((store) => store.write(SQUAD_KEY, { ...next })),
        platform,
      );
    },
    [platform, update],
  );

  const running = useRef<object | null>(null);
  useEffect(
    () => () => {
      running.current = null;
    },
    [],
  );
  // Every request of the screen goes through it, early ones included: never more than four.
  const [limit] = useState(() => createLimiter(PARALLEL_REQUESTS));

  // A conversion started when a finger went down on Convert, before the tap is complete, as the
  // name creator does: the tap takes it over when the squad has not changed since and it has
  // not failed; a tap that never comes leaves it unused.
  const early = useRef<EarlyConversion | null>(null);
  const takeEarly = (squad: Squad) => {
    const pressed = early.current;
    early.current = null;
    return pressed &&
      !pressed.failed &&
      pressed.squad === squad &&
      performance.now() - pressed.at < EARLY_CONVERSION_MS
      ? pressed.result
      : null;
  };
  const convertable = (squad: Squad) => membersOf(squad).length > 0 && !TAG_REFUSED.test(squad.tag);

  const convertPressed = useCallback(() => {
    const squad = current.current;
    if (running.current || !convertable(squad) || early.current?.squad === squad) return;
    const conversion: EarlyConversion = {
      squad,
      result: convertSquad(platform, limit, squad),
      at: performance.now(),
      failed: false,
    };
    // Unused, its failure tells nobody; a tap that took it over hears of it.
    conversion.result.catch(() => {
      conversion.failed = true;
    });
    early.current = conversion;
  }, [platform, limit]);

  const convert = useCallback(() => {
    if (running.current) return;
    const asked = current.current;
    if (membersOf(asked).length === 0) {
      update({ notifying: true });
      return;
    }
    if (!convertable(asked)) return;
    const request = {};
    running.current = request;
    update({ busy: true });
    (takeEarly(asked) ?? convertSquad(platform, limit, asked)).then(
      ({ styles, unmatched }) => {
        if (running.current !== request) return;
        running.current = null;
        flushSync(() => update({ busy: false, styles, unmatched, stale: false }));
      },
      (error: unknown) => {
        if (running.current !== request) {
          platform.reportError(error);
          return;
        }
        running.current = null;
        update({ busy: false, stale: true });
        tellConversionFailed(error, platform, feedback);
      },
    );
  }, [platform, limit, feedback, update]);

  // Made once: the memoised parts of the form (the ornament rows) are not redrawn by a keystroke.
  const edit = useMemo(
    () => ({
      setTag: (tag: string) => changeSquad((s) => ({ ...s, tag })),
      setMember: (index: number, name: string) =>
        changeSquad((s) => ({
          ...s,
          members: s.members.map((old, i) => (i === index ? name : old)),
        })),
      addMember: () =>
        changeSquad((s) =>
          s.members.length < MAX_MEMBERS ? { ...s, members: [...s.members, ''] } : s,
        ),
      removeMember: (index: number) =>
        changeSquad((s) => ({ ...s, members: s.members.filter((_, i) => i !== index) })),
      setSeparator: (separator: string) => changeSquad((s) => ({ ...s, separator })),
      pickLeft: (left: string) => changeSquad((s) => ({ ...s, left })),
      pickRight: (right: string) => changeSquad((s) => ({ ...s, right })),
      dismissNotification: () => update({ notifying: false }),
    }),
    [changeSquad, update],
  );

  return { state, squad, convert, convertPressed, edit };
}
