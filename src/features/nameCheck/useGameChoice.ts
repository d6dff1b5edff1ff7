import { useCallback, useEffect, useRef, useState } from 'react';
import { CUSTOM_ID, customGame, GAMES, isLimit, type Game } from '../../data/nameCheck/games';
import { COUNT_KINDS, type CountKind } from '../../data/nameCheck/countsAndFlags';
import { GAME_KEY } from '../../data/storedKeys';
import { usePlatform } from '../../platform/PlatformProvider';
import { unawaited } from '../../platform/unawaited';

/** The stored choice: a game's id, or "custom" with its limit and count. */
export interface GameChoice {
  id: string;
  max: number;
  count: CountKind;
}

const DEFAULT: GameChoice = { id: GAMES[0]?.id ?? CUSTOM_ID, max: 16, count: 'shown' };

/**
 * The choice in a stored value: the object kept now, or the list of texts `[id, max, count]`
 * that earlier versions kept (players still have it). A part that is missing or unknown is the
 * default's; a value of another kind gives undefined.
 */
function fromStored(stored: unknown): GameChoice | undefined {
  let id: unknown, max: unknown, count: unknown;
  if (Array.isArray(stored)) {
    if (!stored.every((part) => typeof part === 'string')) return undefined;
    [id, max, count] = stored;
    max = Number(max);
  } else if (typeof stored === 'object' && stored !== null) {
    ({ id, max, count } = stored as Partial<Record<keyof GameChoice, unknown>>);
  } else {
    return undefined;
  }
  const known = id === CUSTOM_ID || GAMES.some((game) => game.id === id);
  return {
    id: known && typeof id === 'string' ? id : DEFAULT.id,
    max: isLimit(max) ? max : DEFAULT.max,
    count: COUNT_KINDS.find((kind) => kind === count) ?? DEFAULT.count,
  };
}

/** The game of a choice: one of the known games, or the custom one with its limit and count. */
export function gameOf(choice: GameChoice): Game {
  return GAMES.find((game) => game.id === choice.id) ?? customGame(choice.max, choice.count);
}

/** The chosen game, kept through the preferences service from one check to the next. */
export function useGameChoice(): [GameChoice, (choice: GameChoice) => void] {
  const platform = usePlatform();
  const [choice, setChoice] = useState<GameChoice>(DEFAULT);
  // A choice made before the stored one is read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    platform.preferences.open().then(
      (store) => {
        let stored: GameChoice | undefined;
        try {
          stored = fromStored(store.read(GAME_KEY));
        } catch {
          // A stored text that is not JSON: start from the default.
        }
        if (live && stored && !chosen.current) setChoice(stored);
      },
      (error: unknown) => platform.reportError(error),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  const choose = useCallback(
    (next: GameChoice) => {
      chosen.current = true;
      setChoice(next);
      const kept = platform.preferences
        .open()
        .then((store) => store.write(GAME_KEY, { id: next.id, max: next.max, count: next.count }));
      unawaited(kept, platform);
    },
    [platform],
  );
  return [choice, choose];
}
