import type { ReactNode, Ref } from 'react';
import './layers.css';

/** A screen body's scrolling area: vertical, with the platform's bounce at either end. */
export function ScrollingBody({
  children,
  paddingTop = 0,
  ref,
}: {
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
  paddingTop?: number;
}) {
  return (
    <div ref={ref} className="scrolling-body" style={{ paddingTop }}>
      {children}
    </div>
  );
}
