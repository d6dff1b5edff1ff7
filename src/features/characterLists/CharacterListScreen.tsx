import { useState } from 'react';
import { BusyLayer } from '../../components/BusyLayer';
import { CardList } from '../../components/CardList';
import type { EntryStyle } from '../../components/characterCard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { SearchMatches } from '../search/SearchMatches';
import { useEntrySearch, useTopOnNewMatches } from '../search/useEntrySearch';
import { useItemActions, useKeepableCardActions } from '../../components/useItemActions';
import { useLoadWhenShown } from '../../components/useLoadWhenShown';
import { loadAsset } from '../../data/loadAsset';

/**
 * A titled screen showing the asset list `assetName` as cards to copy, send or add to the
 * favourites, with a search in its title bar.
 */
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
  const actions = useItemActions();
  const [entries, setEntries] = useState<readonly string[]>([]);
  useLoadWhenShown((platform) => loadAsset(assetName, platform.assets), setEntries);

  const cardActions = useKeepableCardActions();
  const search = useEntrySearch(entries);
  const body = useTopOnNewMatches(search.shown);

  return (
    <ScreenFrame title={title} rateMethod="rate" search={search.bar}>
      <ScrollingBody ref={body}>
        {/* An empty list cannot be told from one still loading: both keep the busy layer. */}
        {entries.length === 0 ? (
          <BusyLayer />
        ) : (
          <>
            <SearchMatches shown={search.shown} />
            {/* Kept under "No matches", all hidden, so the next matches build nothing. */}
            <CardList
              entries={entries}
              shown={search.shown}
              ranked
              entryStyle={entryStyle}
              actions={cardActions}
              onTap={actions.copyCharacter}
              menuElevation={menuElevation}
            />
          </>
        )}
      </ScrollingBody>
    </ScreenFrame>
  );
}
