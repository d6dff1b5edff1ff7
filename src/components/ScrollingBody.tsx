import type { ReactNode, Ref } from 'react';
import './layers.css';

/** A screen body's scrolling area: vertical, with the platform's bounce at either end. */
export function ScrollingBody({
  children,
  inert,
  paddingTop = 0,
  ref,
}: {
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
  /** True while a busy layer covers the area: then nothing in it takes a touch or a key. */
  inert?: boolean;
  paddingTop?: number;
}) {
  return (
    <div ref={ref} className="scrolling-body" inert={inert} style={{ paddingTop }}>
      {children}
    </div>
  );
}
