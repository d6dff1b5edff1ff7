import { useCallback, useEffect, useRef, useState } from 'react';
import { CUSTOM_ID, customGame, GAMES, type Game } from '../../data/nameCheck/games';
import { COUNT_KINDS, type CountKind } from '../../data/nameCheck/countsAndFlags';
import { usePlatform } from '../../platform/PlatformContext';
import { unawaited } from '../../platform/unawaited';

/** The preferences key of the game a name is checked against. */
export const GAME_KEY = 'checkGame';

/** The stored choice: a game's id, or "custom" with its limit and count. */
export interface GameChoice {
  id: string;
  max: number;
  count: CountKind;
}

const DEFAULT: GameChoice = { id: GAMES[0]?.id ?? CUSTOM_ID, max: 16, count: 'shown' };

function fromStored(list: readonly string[] | undefined): GameChoice {
  const [id, max, count] = list ?? [];
  const known = id === CUSTOM_ID || GAMES.some((game) => game.id === id);
  const limit = Number(max);
  return {
    id: known && id !== undefined ? id : DEFAULT.id,
    max: Number.isInteger(limit) && limit > 0 ? limit : DEFAULT.max,
    count: COUNT_KINDS.find((kind) => kind === count) ?? DEFAULT.count,
  };
}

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
    platform.preferences.obtain().then(
      (store) => {
        let stored: string[] | undefined;
        try {
          stored = store.getStringList(GAME_KEY);
        } catch {
          // A value of another kind under the key: start from the default.
        }
        if (live && stored && !chosen.current) setChoice(fromStored(stored));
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
        .obtain()
        .then((store) => store.setStringList(GAME_KEY, [next.id, String(next.max), next.count]));
      unawaited(kept, platform);
    },
    [platform],
  );
  return [choice, choose];
}
