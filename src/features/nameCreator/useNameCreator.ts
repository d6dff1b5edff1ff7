import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useStartQuery } from '../../components/navigation';
import { useScreenFeedback, type ScreenFeedback } from '../../components/ScreenFeedbackProvider';
import { useLatest } from '../../components/useLatest';
import { NameServiceUnreachableError } from '../../platform/errors';
import { usePlatform } from '../../platform/PlatformProvider';
import type { NameAnswer, Platform } from '../../platform/types';
import { sharedName } from './sharedText';
import { useOrnamentLists } from './useOrnamentLists';

/** What the player is told when a conversion fails. */
export const CONVERT_FAILED =
  'The name service could not be reached or sent an answer that could not be read. Please try again.';

/** What the player is told when a conversion fails while the phone is offline. */
export const CONVERT_OFFLINE =
  'You are offline: names need a connection, or use the app once online so it can make them on this phone.';

/**
 * Tells the player that a conversion failed (offline, or not), and the reporter when it was a
 * fault: a service out of reach is an expected condition, an answer that could not be read is not.
 */
export function tellConversionFailed(
  error: unknown,
  platform: Pick<Platform, 'reportError'>,
  feedback: Pick<ScreenFeedback, 'showError'>,
): void {
  if (error instanceof NameServiceUnreachableError) console.warn(error.message);
  else platform.reportError(error);
  feedback.showError(navigator.onLine === false ? CONVERT_OFFLINE : CONVERT_FAILED);
}

/** The line under the field when another app shared a link alone, which cannot become a name. */
export const SHARED_LINK_NOTE = 'Only a shared text can become a name: the link was left out.';

/** How long a request started at the touch on Convert waits for its tap to take it over. */
const EARLY_REQUEST_MS = 2_000;

/** A request sent at the touch on Convert, for the tap that may follow. */
interface EarlyRequest {
  key: string;
  answer: Promise<NameAnswer>;
  at: number;
  failed: boolean;
}

const requestKey = (...form: string[]) => JSON.stringify(form);

/**
 * Why the results were made on this phone, when they were: it was offline, or online but the
 * name service could not be reached (the phone's engine may decorate otherwise than it does).
 */
export type MadeOnPhone = 'offline' | 'unreachable' | null;

/** Why `answer` was made on this phone, as the phone's connection stands when it arrives. */
function whyMadeOnPhone(answer: NameAnswer): MadeOnPhone {
  if (!answer.madeOnPhone) return null;
  return navigator.onLine === false ? 'offline' : 'unreachable';
}

/** What the name creation screen shows. */
export interface NameCreatorState {
  results: string[];
  /** The name whose conversion gave the results. */
  resultsFor: string;
  /** The last conversion failed: the results are still those of `resultsFor`. */
  stale: boolean;
  /** The results were made on this phone and may differ from the online service's: why. */
  madeOffline: MadeOnPhone;
  leftOrnaments: string[];
  rightOrnaments: string[];
  nameInput: string;
  chosenLeft: string;
  chosenRight: string;
  /** A conversion is running: the busy layer covers the screen. */
  busy: boolean;
  /** The notification dialog for a missing name is open. */
  notifying: boolean;
  /** The screen was opened by a share of a link alone: its note shows until the name changes. */
  sharedLinkOnly: boolean;
}

const INITIAL_STATE: NameCreatorState = {
  results: [],
  resultsFor: '',
  stale: false,
  madeOffline: null,
  leftOrnaments: [],
  rightOrnaments: [],
  nameInput: '',
  chosenLeft: '',
  chosenRight: '',
  busy: false,
  notifying: false,
  sharedLinkOnly: false,
};

/** The state a screen opens with: a shared text in the field, not converted yet. */
function initialState(query: URLSearchParams | undefined): NameCreatorState {
  const shared = sharedName(query);
  if (!shared) return INITIAL_STATE;
  return 'name' in shared
    ? { ...INITIAL_STATE, nameInput: shared.name }
    : { ...INITIAL_STATE, sharedLinkOnly: true };
}

/** The name creation screen's state, its loads and its conversion. */
export function useNameCreator() {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  const startQuery = useStartQuery();
  const [state, setState] = useState<NameCreatorState>(() => initialState(startQuery));
  const update = useCallback(
    (change: Partial<NameCreatorState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  useOrnamentLists(update);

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
  const latest = useLatest(state);

  // A request started when a finger went down on Convert, before the tap is complete: the
  // tap's events take a while to arrive on a busy phone, and the answer does not depend on
  // them. The tap takes it over when it is for the same name and ornaments and has not failed;
  // a tap that never comes leaves it unused, and a later touch replaces it.
  const early = useRef<EarlyRequest | null>(null);
  const takeEarly = (key: string) => {
    const pressed = early.current;
    return pressed &&
      !pressed.failed &&
      pressed.key === key &&
      performance.now() - pressed.at < EARLY_REQUEST_MS
      ? pressed
      : null;
  };

  const convertPressed = useCallback(() => {
    if (running.current) return;
    const { nameInput, chosenLeft, chosenRight } = latest.current;
    if (nameInput === '') return;
    const key = requestKey(nameInput, chosenLeft, chosenRight);
    if (takeEarly(key)) return;
    const request: EarlyRequest = {
      key,
      answer: platform.names(nameInput, chosenLeft, chosenRight),
      at: performance.now(),
      failed: false,
    };
    // Unused, its failure tells nobody; a tap that took it over hears of it.
    request.answer.catch(() => {
      request.failed = true;
    });
    early.current = request;
  }, [platform, latest]);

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
    const answer =
      takeEarly(requestKey(nameInput, chosenLeft, chosenRight))?.answer ??
      platform.names(nameInput, chosenLeft, chosenRight);
    early.current = null;
    answer.then(
      (answer) => {
        if (running.current !== request) return;
        running.current = null;
        // Drawn within this task: a scheduled redraw would wait behind the busy layer's frames.
        flushSync(() =>
          update({
            busy: false,
            // An answer element without a value keeps its place as the empty text.
            results: answer.variants.map((entry) => entry ?? ''),
            resultsFor: nameInput,
            stale: false,
            madeOffline: whyMadeOnPhone(answer),
          }),
        );
      },
      (error: unknown) => {
        if (running.current !== request) {
          // Nobody was told: the reporter hears of it.
          platform.reportError(error);
          return;
        }
        running.current = null;
        update({ busy: false, stale: true });
        tellConversionFailed(error, platform, feedback);
      },
    );
  }, [platform, feedback, update, latest]);

  return {
    state,
    convert,
    convertPressed,
    setNameInput: useCallback(
      (nameInput: string) => update({ nameInput, sharedLinkOnly: false }),
      [update],
    ),
    pickLeft: useCallback((chosenLeft: string) => update({ chosenLeft }), [update]),
    pickRight: useCallback((chosenRight: string) => update({ chosenRight }), [update]),
    dismissNotification: useCallback(() => update({ notifying: false }), [update]),
  };
}
