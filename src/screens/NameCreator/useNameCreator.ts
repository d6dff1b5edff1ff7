import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenFeedback } from '../../components/ScreenFeedback';
import { useLoadWhenShown } from '../../components/useLoadWhenShown';
import { loadAsset } from '../../data/loadAsset';
import { usePlatform } from '../../platform/PlatformContext';

/** What the player is told when a conversion fails. */
export const CONVERT_FAILED =
  'The name service could not be reached or sent an answer that could not be read. Please try again.';

/** What the name creation screen shows. */
export interface NameCreatorState {
  results: string[];
  leftOrnaments: string[];
  rightOrnaments: string[];
  nameInput: string;
  chosenLeft: string;
  chosenRight: string;
  /** A conversion is running: the busy layer covers the screen. */
  busy: boolean;
  /** The notification dialog for a missing name is open. */
  notifying: boolean;
}

const INITIAL_STATE: NameCreatorState = {
  results: [],
  leftOrnaments: [],
  rightOrnaments: [],
  nameInput: '',
  chosenLeft: '',
  chosenRight: '',
  busy: false,
  notifying: false,
};

/** The name creation screen's state, its loads and its conversion. */
export function useNameCreator() {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  const [state, setState] = useState<NameCreatorState>(INITIAL_STATE);
  const update = useCallback(
    (change: Partial<NameCreatorState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  useLoadWhenShown(
    (p) => loadAsset('left', p.assets),
    (leftOrnaments) => update({ leftOrnaments }),
  );
  useLoadWhenShown(
    (p) => loadAsset('right', p.assets),
    (rightOrnaments) => update({ rightOrnaments }),
  );

  // The one guard of a conversion: the request now running, if any. It is set at the tap,
  // before the redraw, so a second quick tap starts nothing; closing the screen forgets it, so
  // a late answer reaches nothing.
  const running = useRef<object | null>(null);
  useEffect(
    () => () => {
      running.current = null;
    },
    [],
  );

  // Reads the state of the moment of the tap, not of the last redraw.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const convert = useCallback(() => {
    if (running.current) return;
    const { nameInput, chosenLeft, chosenRight } = latest.current;
    if (nameInput === '') {
      update({ notifying: true });
      return;
    }
    const request = {};
    running.current = request;
    update({ busy: true });
    platform.names(nameInput, chosenLeft, chosenRight).then(
      (answer) => {
        if (running.current !== request) return;
        running.current = null;
        // An answer element without a value keeps its place as the empty text.
        update({ busy: false, results: answer.map((entry) => entry ?? '') });
      },
      (error: unknown) => {
        platform.reportError(error);
        if (running.current !== request) return;
        running.current = null;
        update({ busy: false });
        feedback.showError(CONVERT_FAILED);
      },
    );
  }, [platform, feedback, update]);

  return {
    state,
    convert,
    setNameInput: useCallback((nameInput: string) => update({ nameInput }), [update]),
    pickLeft: useCallback((chosenLeft: string) => update({ chosenLeft }), [update]),
    pickRight: useCallback((chosenRight: string) => update({ chosenRight }), [update]),
    dismissNotification: useCallback(() => update({ notifying: false }), [update]),
  };
}
