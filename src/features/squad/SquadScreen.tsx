import { useMemo, useState } from 'react';
import { BusyLayer } from '../../components/BusyLayer';
import type { CardAction } from '../../components/characterCard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { useItemActions } from '../../components/useItemActions';
import { COUNT_KINDS, countName, type Counts } from '../../data/nameCheck/countsAndFlags';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { GlyphWarmUp } from '../nameCreator/GlyphWarmUp';
import { NotificationDialog } from '../nameCreator/NotificationDialog';
import { usePinnedStyles } from '../nameCreator/usePinnedStyles';
import { SquadForm } from './SquadForm';
import { SquadResults } from './SquadResults';
import { useSquad } from './useSquad';

export { TAG_ERROR } from './SquadForm';
export { UNMATCHED_NOTE } from './SquadResults';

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
  // The title bar (and its application menu, drawn ahead) is drawn once: the squad's state
  // lives below it, so a keystroke or a row added redraws none of it.
  return (
    <ScreenFrame title="Squad names " rateMethod="rate">
      <SquadBody />
    </ScreenFrame>
  );
}

/** Drawn once: it has no props, and it lays its alphabets out by itself. */
const WARM_UP = <GlyphWarmUp />;

/**
 * The screen's body, its busy layer, its notice and its check sheet. The form and the cards
 * are memoised: the busy layer coming and going redraws neither.
 */
function SquadBody() {
  const actions = useItemActions();
  const nameCheck = useNameCheck();
  const { check } = nameCheck;
  const { state, squad, convert, convertPressed, edit } = useSquad();
  // The name creator's pins: each style shows where it shows there.
  const { pins } = usePinnedStyles();
  // The notice is made the first time it is needed, and kept for its closing: the screen opens
  // without the toolkit's dialog.
  const [noticeMade, setNoticeMade] = useState(false);
  if (state.notifying && !noticeMade) setNoticeMade(true);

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

  return (
    <>
      <ScrollingBody>
        <SquadForm
          squad={squad}
          leftOrnaments={state.leftOrnaments}
          rightOrnaments={state.rightOrnaments}
          edit={edit}
          onConvert={convert}
          onConvertPressed={convertPressed}
        />
        <SquadResults
          styles={state.styles}
          unmatched={state.unmatched}
          stale={state.stale}
          pins={pins}
          actions={cardActions}
          onTap={actions.copyCharacter}
        />
        {WARM_UP}
      </ScrollingBody>
      {state.busy && <BusyLayer />}
      {noticeMade && (
        <NotificationDialog open={state.notifying} onClose={edit.dismissNotification} />
      )}
      {nameCheck.sheet}
    </>
  );
}
