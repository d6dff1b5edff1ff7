import { useEffect, useState } from 'react';
import { afterNextPaint, whenIdle } from '../../components/scheduling';
import { decorate } from '../../decorate';

// Every letter and digit in every style the service knows.
const SAMPLE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const HIDDEN = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 300,
  visibility: 'hidden',
  pointerEvents: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 16,
  contain: 'layout paint style',
} as const;

/**
 * Lays out the styled alphabets once, unseen, while the screen is idle: the first answer's
 * characters then find their fallback fonts already looked up, instead of paying for the
 * look-up in the frame that shows the cards. Gone again after one painted frame.
 */
export function GlyphWarmUp() {
  const [sample, setSample] = useState<string | null>(null);
  useEffect(() => whenIdle(() => setSample(decorate(SAMPLE, '', '').join('\n'))), []);
  useEffect(() => {
    if (!sample) return;
    return afterNextPaint(() => setSample(''));
  }, [sample]);
  if (!sample) return null;
  return (
    <div aria-hidden="true" style={HIDDEN}>
      {sample}
    </div>
  );
}
