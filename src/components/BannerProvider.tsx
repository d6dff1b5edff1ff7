import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Icon } from './Icon';
import './shell.css';

/** What a banner shows: a title and a description on a coloured strip at the top. */
export interface BannerRequest {
  title: string;
  description: string;
  color: string;
}

type Phase = 'entering' | 'shown' | 'leaving';

/** Slide-in, stay and slide-out times of a banner, in milliseconds. */
export const BANNER_TIMES = { enter: 750, stay: 1000, exit: 700 } as const;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const BannerContext = createContext<((request: BannerRequest) => boolean) | null>(null);

/** Hosts the one banner of the app; a request while one is shown draws nothing. */
export function BannerProvider({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<(BannerRequest & { phase: Phase }) | null>(null);
  const busy = useRef(false);
  const timers = useRef<number[]>([]);

  useEffect(() => () => timers.current.forEach((timer) => clearTimeout(timer)), []);

  const show = useCallback((request: BannerRequest) => {
    if (busy.current) return false;
    busy.current = true;
    setBanner({ ...request, phase: 'entering' });
    const later = (ms: number, step: () => void) =>
      timers.current.push(window.setTimeout(step, ms));
    // One frame at the start position first, so the slide-in has somewhere to start from.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setBanner((b) => b && { ...b, phase: 'shown' })),
    );
    later(BANNER_TIMES.enter + BANNER_TIMES.stay, () =>
      setBanner((b) => b && { ...b, phase: 'leaving' }),
    );
    later(BANNER_TIMES.enter + BANNER_TIMES.stay + BANNER_TIMES.exit, () => {
      busy.current = false;
      timers.current = [];
      setBanner(null);
    });
    return true;
  }, []);

  return (
    <BannerContext.Provider value={show}>
      {children}
      {banner && (
        <div
          role="status"
          aria-live="polite"
          data-testid="banner"
          style={{
            position: 'fixed',
            top: 0,
            left: 0,
            right: 0,
            // Above the toolkit's sheets, dialogs and menus (1300) and the title bar (1100).
            zIndex: 1500,
            background: banner.color,
            paddingLeft: 20,
            paddingRight: 20,
            paddingBottom: 20,
            paddingTop: 'calc(20px + env(safe-area-inset-top, 0px))',
            display: 'flex',
            alignItems: 'center',
            gap: 15,
            pointerEvents: 'none',
            color: '#fff',
            transform: banner.phase === 'shown' ? 'translateY(0)' : 'translateY(-100%)',
            transition:
              banner.phase === 'leaving'
                ? `transform ${BANNER_TIMES.exit}ms ${FAST_OUT_SLOW_IN}`
                : `transform ${BANNER_TIMES.enter}ms ${FAST_OUT_SLOW_IN}`,
          }}
        >
          <Icon name="notifications" />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <span style={{ fontSize: 22, lineHeight: 1.2 }}>{banner.title}</span>
            <span style={{ fontSize: 14, lineHeight: 1.2 }}>{banner.description}</span>
          </div>
        </div>
      )}
    </BannerContext.Provider>
  );
}

/** Shows a banner; returns false when another one is still shown and nothing was drawn. */
export function useBanner(): (request: BannerRequest) => boolean {
  const show = useContext(BannerContext);
  if (!show) throw new Error('useBanner needs a BannerProvider');
  return show;
}
