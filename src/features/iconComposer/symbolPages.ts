/*
 * Binds a bar item to the asset list shown on its page, in one ordered table. The position in the
 * table is the page number everywhere: useIconComposer sizes the fill from the table's length and
 * starts the loads in its order, so the list loaded for entry 2 arrives at page 2. Moving an entry
 * therefore moves its tab and its symbols together, and the first entry is the page the composer
 * opens on.
 */
import { barIcon } from './ExpandingBottomBar/barIcon';
import type { BarIcon } from './ExpandingBottomBar/ExpandingBottomBar';

/** One symbol page: its bar item and the asset list it shows. */
export interface SymbolPageInfo {
  label: string;
  icon: BarIcon;
  /**
   * Handed to loadAsset as it stands, a bare name without folder or extension.
   */
  asset: string;
}

// The Material icons of the pages (Face, PanoramaFishEye, Mouse, DragHandle, PhonelinkErase,
// MoreVert), drawn as plain SVG.
const FaceIcon = barIcon(
  'M9 11.75c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25m6 0c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37C11.07 8.33 14.05 10 17.42 10c.78 0 1.53-.09 2.25-.26.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8',
);
/**
 * The inner circle runs the opposite way round to the outer one, which leaves a hole: a ring from
 * radius 8 to 10.
 */
const EyeIcon = barIcon(
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
);
const MouthIcon = barIcon(
  'M13 1.07V9h7c0-4.08-3.05-7.44-7-7.93M4 15c0 4.42 3.58 8 8 8s8-3.58 8-8v-4H4zm7-13.93C7.05 1.56 4 4.92 4 9h7z',
);
const HandIcon = barIcon('M20 9H4v2h16zM4 15h16v-2H4z');
const EarIcon = barIcon(
  'm13 8.2-1-1-4 4-4-4-1 1 4 4-4 4 1 1 4-4 4 4 1-1-4-4zM19 1H9c-1.1 0-2 .9-2 2v3h2V4h10v16H9v-2H7v3c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2',
);
const MoreIcon = barIcon(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
);

/** The six pages, in bar order. */
export const SYMBOL_PAGES: readonly SymbolPageInfo[] = [
  { label: 'Face', icon: FaceIcon, asset: 'iconFace' },
  { label: 'Eye', icon: EyeIcon, asset: 'iconEye' },
  { label: 'Mouth', icon: MouthIcon, asset: 'iconMouth' },
  { label: 'Hand', icon: HandIcon, asset: 'iconHand' },
  { label: 'Ears', icon: EarIcon, asset: 'iconEar' },
  { label: 'More', icon: MoreIcon, asset: 'iconMore' },
];
