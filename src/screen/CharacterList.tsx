import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { BusyLayer } from '../ui/BusyLayer';
import { ScreenFrame } from '../ui/ScreenFrame';
import { loadAsset } from '../util/readJson';
import { SharePre } from '../util/sharePre';
import { CharacterCard, type EntryStyle } from './CharacterCard';
import { FAVORITES_KEY, useItemActions } from './itemActions';

const LIST_MARGIN = { m: '8px' };

/** The actions a card of a character list offers, in menu order. */
export const LIST_LABELS: readonly string[] = ['Copy', 'Send', 'Add to favorite'];

/** A screen body's scrolling area: vertical, with the platform's bounce at either end. */
export function ScrollingBody({
  children,
  inert,
  paddingTop = 0,
}: {
  children: ReactNode;
  /** True while a busy layer covers the area: then nothing in it takes a touch or a key. */
  inert?: boolean;
  paddingTop?: number;
}) {
  return (
    <Box
      inert={inert}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // The page itself never bounces; this area keeps its own overscroll effect.
        overscrollBehaviorY: 'contain',
        pt: `${paddingTop}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** One card per entry, in order and all built at once, laid out at full height with a margin of 8. */
export function CardList({
  entries,
  entryStyle,
  labels,
  menuElevation,
  onAction,
  sx = LIST_MARGIN,
}: {
  /** The list's spacing around the cards; a margin of 8 unless given. */
  sx?: SxProps<Theme>;
  entries: readonly string[];
  entryStyle: EntryStyle;
  labels: readonly string[];
  menuElevation: number;
  onAction: (label: string, position: number) => void;
}) {
  return (
    <Box role="list" sx={sx}>
      {entries.map((entry, position) => (
        <CharacterCard
          // Cards are addressed by position: a card always acts on the entry now at its place.
          key={position}
          position={position}
          entry={entry}
          entryStyle={entryStyle}
          labels={labels}
          menuElevation={menuElevation}
          onAction={onAction}
        />
      ))}
    </Box>
  );
}

/** A titled screen showing the asset list `assetName` as cards to copy, send or add to the favourites. */
export function CharacterListScreen({
  title,
  assetName,
  entryStyle,
  menuElevation,
}: {
  title: string;
  assetName: string;
  entryStyle: EntryStyle;
  menuElevation: number;
}) {
  const platform = usePlatform();
  const actions = useItemActions();
  const [entries, setEntries] = useState<readonly string[]>([]);
  // What the cards show, read at the moment of a choice; and the never-shown favourites copy.
  const shown = useRef<readonly string[]>([]);
  const favorites = useRef<string[]>([]);

  useEffect(() => {
    let alive = true;
    loadAsset(assetName).then(
      (list) => {
        if (!alive) return;
        shown.current = list;
        setEntries(list);
      },
      (error: unknown) => platform.reportError(error),
    );
    new SharePre(platform.preferences).getList(FAVORITES_KEY).then(
      (list) => {
        if (alive) favorites.current = list;
      },
      (error: unknown) => platform.reportError(error),
    );
    return () => {
      alive = false;
    };
  }, [assetName, platform]);

  const onAction = useCallback(
    (label: string, position: number) => {
      const entry = shown.current[position];
      if (entry === undefined) return;
      if (label === 'Copy') actions.copyCharacter(entry);
      else if (label === 'Send') actions.shareCharacter(entry);
      else if (label === 'Add to favorite') actions.addFavorite(entry, favorites.current);
    },
    [actions],
  );

  return (
    <ScreenFrame title={title} rateMethod="rate">
      <ScrollingBody>
        {/* An empty list cannot be told from one still loading: both keep the busy layer. */}
        {entries.length === 0 ? (
          <BusyLayer />
        ) : (
          <CardList
            entries={entries}
            entryStyle={entryStyle}
            labels={LIST_LABELS}
            menuElevation={menuElevation}
            onAction={onAction}
          />
        )}
      </ScrollingBody>
    </ScreenFrame>
  );
}
