import DragHandleIcon from '@mui/icons-material/DragHandle';
import FaceIcon from '@mui/icons-material/Face';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MouseIcon from '@mui/icons-material/Mouse';
import PanoramaFishEyeIcon from '@mui/icons-material/PanoramaFishEye';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import type { BarIcon } from './ExpandingBottomBar/ExpandingBottomBar';

/** The composer's state field that holds a page's symbols. */
export type ListField = 'faceList' | 'eyeList' | 'mouthList' | 'handList' | 'earList' | 'moreList';

/** One symbol page: its bar item and the asset list it shows. */
export interface SymbolPageInfo {
  label: string;
  icon: BarIcon;
  field: ListField;
  asset: string;
}

/** The six pages, in bar order. */
export const SYMBOL_PAGES: readonly SymbolPageInfo[] = [
  { label: 'Face', icon: FaceIcon, field: 'faceList', asset: 'iconFace' },
  { label: 'Eye', icon: PanoramaFishEyeIcon, field: 'eyeList', asset: 'iconEye' },
  { label: 'Mouth', icon: MouseIcon, field: 'mouthList', asset: 'iconMouth' },
  { label: 'Hand', icon: DragHandleIcon, field: 'handList', asset: 'iconHand' },
  { label: 'Ears', icon: PhonelinkEraseIcon, field: 'earList', asset: 'iconEar' },
  { label: 'More', icon: MoreVertIcon, field: 'moreList', asset: 'iconMore' },
];
