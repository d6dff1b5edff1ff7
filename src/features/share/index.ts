import type { Feature } from '../feature';
import { ShareSheetHost } from './ShareSheetHost';

/** Our own share sheet, for browsers without one. */
export const share: Feature = { id: 'share', host: ShareSheetHost };
