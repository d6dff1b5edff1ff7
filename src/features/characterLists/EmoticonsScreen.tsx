import type { EntryStyle } from '../../components/characterCard';
import { BACKGROUND } from '../../theme';
import { CharacterListScreen } from './CharacterListScreen';

const ENTRY_STYLE: EntryStyle = { color: BACKGROUND, fontSize: 18, fontWeight: 700 };

/** The "Emoticons" screen: the list "iconCharacter" as cards to copy, send or add to the favourites. */
export function EmoticonsScreen() {
  return (
    <CharacterListScreen
      title="Icon "
      assetName="iconCharacter"
      entryStyle={ENTRY_STYLE}
      menuElevation={3}
    />
  );
}
