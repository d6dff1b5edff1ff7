import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SendIcon from '@mui/icons-material/Send';
import SpeedDial, { type CloseReason, type OpenReason } from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../components/scheduling';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { useSnackBarHeight } from '../../components/ScreenFeedbackProvider';
import type { ComposedText } from './composedText';
import { useItemActions } from '../../components/useItemActions';
import { ACCENT, BACKGROUND } from '../../theme';

const MENU_MOVE_MS = 180;
/** Space kept between a snack bar and the floating button risen above it. */
const ABOVE_SNACK_BAR = 16;
/** The keyboard's place: a navy ring just outside the amber button, over the white pages. */
const FOCUS_RING = {
  '&.Mui-focusVisible': { outline: `2px solid ${BACKGROUND}`, outlineOffset: '2px' },
} as const;

/** The floating menu of actions on the composed text, read at the moment of the press. */
export const ComposerMenu = memo(function ComposerMenu({
  composedText,
}: {
  composedText: ComposedText;
}) {
  const actions = useItemActions();
  const nameCheck = useNameCheck();
  const text = () => composedText.getSnapshot().text;
  const items = [
    {
      label: 'Sent',
      icon: <SendIcon sx={{ color: BACKGROUND }} />,
      run: () => actions.shareCharacter(text()),
    },
    {
      label: 'Copy',
      icon: <ContentCopyIcon sx={{ color: BACKGROUND }} />,
      run: () => actions.copyCharacter(text()),
    },
    {
      label: 'Add to favorite',
      icon: <FavoriteIcon sx={{ color: BACKGROUND }} />,
      run: () => actions.addFavorite(text()),
    },
    {
      label: 'Check',
      icon: <FactCheckIcon sx={{ color: BACKGROUND }} />,
      run: () => nameCheck.check(text()),
    },
  ];
  const [open, setOpen] = useState(false);
  // The tap that opens the screen draws none of the menu: its button, which grows in from
  // nothing as it comes, follows in the task after the screen's first frame, and its items,
  // hidden while it is closed, after the frame after that.
  const [drawn, setDrawn] = useState<'none' | 'button' | 'items'>('none');
  useEffect(() => {
    if (drawn === 'items') return;
    // As transitions, drawn in slices, and never swept into another redraw forced at once
    // (the symbols' pieces).
    return afterNextPaint(() =>
      startTransition(() => setDrawn(drawn === 'none' ? 'button' : 'items')),
    );
  }, [drawn]);
  const root = useRef<HTMLDivElement>(null);
  // Taps on the cells keep the focus in the field, so the menu's own blur never closes it:
  // a press anywhere outside the menu does.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);
  const onOpen = (_event: unknown, reason: OpenReason) => {
    // Opens on a press only, not when a finger or the focus merely passes over it.
    if (reason === 'toggle') setOpen(true);
  };
  const onClose = (_event: unknown, reason: CloseReason) => {
    if (reason !== 'mouseLeave') setOpen(false);
  };
  const move = `${MENU_MOVE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;
  // As a floating action button does, the menu rises above a snack bar while it shows, so it
  // stays usable meanwhile, and comes down after it.
  const snackBar = useSnackBarHeight();
  const lift = snackBar > 0 ? snackBar + ABOVE_SNACK_BAR : 0;

  return (
    <>
      {drawn !== 'none' && (
        <SpeedDial
          ref={root}
          ariaLabel="Actions"
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          icon={<AddIcon sx={{ color: BACKGROUND }} />}
          FabProps={{
            sx: { bgcolor: ACCENT, '&:hover': { bgcolor: ACCENT }, ...FOCUS_RING },
          }}
          sx={(theme) => ({
            // Closed, the items leave the accessibility tree and the tab order once they have
            // moved away; they come back at once when it opens.
            '& .MuiSpeedDial-actionsClosed': {
              visibility: 'hidden',
              transition: `visibility 0s linear ${MENU_MOVE_MS}ms`,
            },
            position: 'absolute',
            right: 10,
            bottom: 10,
            transform: lift ? `translateY(${-lift}px)` : 'none',
            transition: theme.transitions.create('transform', {
              duration: theme.transitions.duration.enteringScreen,
              easing: theme.transitions.easing.easeInOut,
            }),
          })}
        >
          {/* The column grows upwards from the main button, so the first item of the list is last. */}
          {(drawn === 'items' || open ? [...items].reverse() : []).map(({ label, icon, run }) => (
            <SpeedDialAction
              key={label}
              icon={icon}
              onClick={() => {
                run();
                setOpen(false);
              }}
              slotProps={{
                tooltip: { title: label, open: true, placement: 'left' },
                fab: {
                  sx: (theme) => ({
                    bgcolor: ACCENT,
                    boxShadow: theme.shadows[10],
                    '&:hover': { bgcolor: ACCENT },
                    transition: `transform ${move}, opacity ${move}`,
                    ...FOCUS_RING,
                  }),
                },
                // The item's name comes from this label; read once, as the item's.
                staticTooltipLabel: {
                  'aria-hidden': true,
                  sx: {
                    bgcolor: ACCENT,
                    color: BACKGROUND,
                    whiteSpace: 'nowrap',
                    transition: `transform ${move}, opacity ${move}`,
                  },
                },
              }}
            />
          ))}
        </SpeedDial>
      )}
      {nameCheck.sheet}
    </>
  );
});
