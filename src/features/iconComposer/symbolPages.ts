import DragHandleIcon from '@mui/icons-material/DragHandle';
import FaceIcon from '@mui/icons-material/Face';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MouseIcon from '@mui/icons-material/Mouse';
import PanoramaFishEyeIcon from '@mui/icons-material/PanoramaFishEye';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import type { BarIcon } from './ExpandingBottomBar/ExpandingBottomBar';

/** One symbol page: its bar item and the asset list it shows. */
export interface SymbolPageInfo {
  label: string;
  icon: BarIcon;
  asset: string;
}

/** The six pages, in bar order. */
export const SYMBOL_PAGES: readonly SymbolPageInfo[] = [
  { label: 'Face', icon: FaceIcon, asset: 'iconFace' },
  { label: 'Eye', icon: PanoramaFishEyeIcon, asset: 'iconEye' },
  { label: 'Mouth', icon: MouseIcon, asset: 'iconMouth' },
  { label: 'Hand', icon: DragHandleIcon, asset: 'iconHand' },
  { label: 'Ears', icon: PhonelinkEraseIcon, asset: 'iconEar' },
  { label: 'More', icon: MoreVertIcon, asset: 'iconMore' },
];
