import { BACKGROUND } from '../ui/colors';
import type { EntryStyle } from './CharacterCard';
import { CharacterListScreen } from './CharacterList';

const ENTRY_STYLE: EntryStyle = { color: BACKGROUND, fontSize: 14, fontWeight: 700 };

/** The "Hot characters" screen: the list "frequently" as cards to copy, send or add to the favourites. */
export function Frequently() {
  return (
    <CharacterListScreen
      title="Hot character "
      assetName="frequently"
      entryStyle={ENTRY_STYLE}
      menuElevation={2}
    />
  );
}
