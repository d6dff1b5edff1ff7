import type { EntryStyle } from '../../components/characterCard';
import { BACKGROUND } from '../../theme';
import { CharacterListScreen } from './CharacterListScreen';

const ENTRY_STYLE: EntryStyle = { color: BACKGROUND, fontSize: 14, fontWeight: 700 };

/** The "Hot characters" screen: the list "frequently" as cards to copy, send or add to the favourites. */
export function HotCharactersScreen() {
  return (
    <CharacterListScreen
      title="Hot character "
      assetName="frequently"
      entryStyle={ENTRY_STYLE}
      menuElevation={2}
    />
  );
}
