import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the last render, for handlers made once that must act on what
 * is current when they run (a tap on a card, a load that completes). Where such a function is
 * only called from an effect, React's useEffectEvent is the better fit.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
