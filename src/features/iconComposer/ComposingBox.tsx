import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { useComposedText, type ComposedText } from './composedText';
import { BACKGROUND } from '../../theme';
import { keepFocus } from './keepFocus';

const ComposedTextArea = styled('textarea')({
  display: 'block',
  width: '100%',
  margin: 0,
  padding: '4px',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  font: 'inherit',
  lineHeight: 1.4,
  color: 'inherit',
});

/** The multi-line field of the composed text, bound to its store. */
function ComposedTextField({ composedText }: { composedText: ComposedText }) {
  const value = useComposedText(composedText);
  const ref = useRef<HTMLTextAreaElement>(null);

  // A change made through the store also moves the field's selection.
  useLayoutEffect(() => {
    const area = ref.current;
    const { start, end } = value.selection;
    if (area && (area.selectionStart !== start || area.selectionEnd !== end)) {
      area.setSelectionRange(start, end);
    }
    // A symbol added at the end is shown, even past the third line. An empty text has nothing
    // to scroll to, and its measuring would lay out the screen as it opens.
    if (area && value.text !== '' && start === value.text.length) {
      area.scrollTop = area.scrollHeight;
    }
  }, [value]);

  const fromField = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const area = event.currentTarget;
    composedText.set({
      text: area.value,
      selection: { start: area.selectionStart, end: area.selectionEnd },
    });
  };

  return (
    <ComposedTextArea
      ref={ref}
      aria-label="Composed text"
      rows={3}
      value={value.text}
      onChange={fromField}
      onSelect={fromField}
    />
  );
}

/** The box at the top: the composed text and its clear button. */
export const ComposingBox = memo(function ComposingBox({
  width: w,
  composedText,
}: {
  width: number;
  composedText: ComposedText;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        // Above the pages, whose top edge it overlaps.
        zIndex: 1,
        left: 0,
        top: 30,
        width: w,
        boxSizing: 'border-box',
        bgcolor: 'rgba(0, 0, 0, 0.1216)',
        border: '3px solid #fff',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: w - 100, height: 80, flex: 'none' }}>
        <ComposedTextField composedText={composedText} />
      </Box>
      <ButtonBase
        aria-label="Clear"
        disableRipple
        onMouseDown={keepFocus}
        onClick={composedText.clear}
        sx={{
          width: 30,
          height: 30,
          borderRadius: '15px',
          bgcolor: BACKGROUND,
          flex: 'none',
          '&.Mui-focusVisible': { outline: `2px solid ${BACKGROUND}`, outlineOffset: '2px' },
        }}
      >
        <CloseIcon sx={{ color: '#fff' }} />
      </ButtonBase>
    </Box>
  );
});
