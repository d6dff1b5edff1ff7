import { BACKGROUND } from '../ui/colors';
import type { EntryStyle } from './CharacterCard';
import { CharacterListScreen } from './CharacterList';

const ENTRY_STYLE: EntryStyle = { color: BACKGROUND, fontSize: 18, fontWeight: 700 };

/** The "Emoticons" screen: the list "iconCharacter" as cards to copy, send or add to the favourites. */
export function iconScreen() {
  return (
    <CharacterListScreen
      title="Icon "
      assetName="iconCharacter"
      entryStyle={ENTRY_STYLE}
      menuElevation={3}
    />
  );
}
