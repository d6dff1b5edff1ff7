import { visuallyHidden } from '@mui/utils';
import { useMemo } from 'react';
import { BusyLayer } from '../../components/BusyLayer';
import type { CardAction } from '../../components/characterCard';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { ScreenBody } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { StandaloneBackButton } from '../../components/StandaloneBackButton';
import { useItemActions } from '../../components/useItemActions';
import { SANS, TEXT_COLOR } from '../../theme';
import { GlyphWarmUp } from './GlyphWarmUp';
import { NameField } from './NameField';
import { NotificationDialog } from './NotificationDialog';
import { OrnamentRow } from './OrnamentRow';
import { Results } from './Results';
import { SHARED_LINK_NOTE, useNameCreator } from './useNameCreator';
import { usePinnedStyles } from './usePinnedStyles';

export { NAME_HINT } from './NameField';

const SCREEN_BACKGROUND = '#F2EC72';
// Static styles: a tap on Convert redraws this view, and nothing here should cost style work.
const SCREEN_STYLE = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
const TOP_STRIP_STYLE = { height: 20, flex: 'none' } as const;
const NOTE_STYLE = {
  margin: '8px 16px 0',
  color: TEXT_COLOR,
  fontFamily: SANS,
  fontSize: 14,
} as const;

/**
 * The screen behind "Create characters": a name, two ornaments, and the decorated variants.
 * Its parts are memoised, so a state change redraws only the part it concerns: a tap on
 * Convert adds the busy layer and touches nothing else.
 */
export function NameCreatorScreen() {
  const actions = useItemActions();
  const nameCheck = useNameCheck();
  const { check } = nameCheck;
  const { state, convert, convertPressed, setNameInput, pickLeft, pickRight, dismissNotification } =
    useNameCreator();
  const { pins, toggle: togglePin } = usePinnedStyles();

  const cardActions = useMemo<readonly CardAction[]>(
    () => [
      { label: 'Send', run: (entry) => actions.shareCharacter(entry) },
      { label: 'Copy', run: (entry) => actions.copyCharacter(entry) },
      { label: 'Add to favorite', run: (entry) => actions.addFavorite(entry) },
      { label: 'Check', run: check },
    ],
    [actions, check],
  );

  return (
    <div style={SCREEN_STYLE}>
      <div style={TOP_STRIP_STYLE}>
        <StandaloneBackButton stripHeight={20} targetHeight={32} />
      </div>
      <ScreenBody background={SCREEN_BACKGROUND}>
        {/* Only the reader needs a title on this screen: its look has none. */}
        <h1 tabIndex={-1} style={visuallyHidden}>
          Create characters
        </h1>
        {/* The busy layer takes every touch. The body is not made inert under it: that restyles
            every card in the frame that must show the layer, and a key that still reaches the
            body cannot start a second conversion or change the one under way. */}
        <ScrollingBody paddingTop={15}>
          <NameField
            value={state.nameInput}
            onChange={setNameInput}
            onConvert={convert}
            onConvertPressed={convertPressed}
          />
          {state.sharedLinkOnly && (
            <p role="status" style={NOTE_STYLE}>
              {SHARED_LINK_NOTE}
            </p>
          )}
          <OrnamentRow
            label="Left :   "
            name="Left ornament"
            ornaments={state.leftOrnaments}
            chosen={state.chosenLeft}
            onPick={pickLeft}
          />
          <OrnamentRow
            label="Right :   "
            name="Right ornament"
            ornaments={state.rightOrnaments}
            chosen={state.chosenRight}
            onPick={pickRight}
          />
          <Results
            results={state.results}
            resultsFor={state.resultsFor}
            stale={state.stale}
            madeOffline={state.madeOffline}
            actions={cardActions}
            onTap={actions.copyCharacter}
            pins={pins}
            onTogglePin={togglePin}
          />
          <GlyphWarmUp />
        </ScrollingBody>
        {state.busy && <BusyLayer />}
      </ScreenBody>
      <NotificationDialog open={state.notifying} onClose={dismissNotification} />
      {nameCheck.sheet}
    </div>
  );
}
