import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import FaceIcon from '@mui/icons-material/Face';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MouseIcon from '@mui/icons-material/Mouse';
import PanoramaFishEyeIcon from '@mui/icons-material/PanoramaFishEye';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SpeedDial, { type CloseReason, type OpenReason } from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import { styled } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type SyntheticEvent,
} from 'react';
import { unawaited, usePlatform } from '../platform/PlatformContext';
import { ScreenFeedbackProvider } from '../ui/ScreenFeedback';
import { EASE, PageController, PageView } from '../ui/PageView';
import { useWindowSize } from '../ui/useWindowSize';
import { ExpandingBottomBar, type ExpandingBottomBarItem } from '../util/exapndingnav';
import { loadAsset } from '../util/readJson';
import { SharePre } from '../util/sharePre';
import { FAVORITES_KEY, useItemActions } from './itemActions';

const NAVY = 0xff1d253b;
const AMBER = 0xfff2ba4d;
const NAVY_CSS = '#1D253B';
const AMBER_CSS = '#F2BA4D';
/** Milliseconds of an animated move to a tapped page. */
const PAGE_MOVE_MS = 300;
const MENU_MOVE_MS = 180;

type ListField = 'faceList' | 'eyeList' | 'mouthList' | 'handList' | 'earList' | 'moreList';

interface SymbolPageInfo {
  label: string;
  icon: ExpandingBottomBarItem['icon'];
  field: ListField;
  asset: string;
}

const PAGES: readonly SymbolPageInfo[] = [
  { label: 'Face', icon: FaceIcon, field: 'faceList', asset: 'iconFace' },
  { label: 'Eye', icon: PanoramaFishEyeIcon, field: 'eyeList', asset: 'iconEye' },
  { label: 'Mouth', icon: MouseIcon, field: 'mouthList', asset: 'iconMouth' },
  { label: 'Hand', icon: DragHandleIcon, field: 'handList', asset: 'iconHand' },
  { label: 'Ears', icon: PhonelinkEraseIcon, field: 'earList', asset: 'iconEar' },
  { label: 'More', icon: MoreVertIcon, field: 'moreList', asset: 'iconMore' },
];

const BAR_ITEMS: readonly ExpandingBottomBarItem[] = PAGES.map(({ label, icon }) => ({
  icon,
  text: label,
  color: NAVY,
}));

/** A text and its selection, as offsets into the text (start = end for a caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Holds a text field's text and selection, shared by the field and the code that changes it. */
export class TextController {
  private current: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
  private readonly listeners = new Set<() => void>();

  /** The text and selection. */
  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces the text and selection; the field shows them at once. */
  setValue(next: TextEditingValue): void {
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text. */
  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret after its end and no selection. */
  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  /** Adds a listener told after every change; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

type SymbolLists = Record<ListField, string[]>;

const NO_LISTS: SymbolLists = {
  faceList: [],
  eyeList: [],
  mouthList: [],
  handList: [],
  earList: [],
  moreList: [],
};

/** The composer's state: the composed text, the six symbol lists, the favourites copy, the page. */
export interface _CreateIconState extends SymbolLists {
  textController: TextController;
  /** The private favourites copy; filled in place when the stored favourites arrive. */
  favoriteList: string[];
  /** The page that the bar shows as selected; changed only by the page view's reports. */
  pageIndex: number;
  pageController: PageController;
  /** Appends `symbol` at the end of the composed text, leaving the caret after it. */
  add(symbol: string): void;
  /** Starts an animated move of the pages to `index`; the bar follows the page view's reports. */
  navigationTapped(index: number): void;
  /** Takes the page view's report of its nearest page. */
  onPageChanged(index: number): void;
}

/** Creates the composer's state and starts its loads when the screen first shows. */
function useCreateIconState(): _CreateIconState {
  const platform = usePlatform();
  const [textController] = useState(() => new TextController());
  const [favoriteList] = useState<string[]>(() => []);
  const [pageController] = useState(() => new PageController(0));
  const [lists, setLists] = useState<SymbolLists>(NO_LISTS);
  const [pageIndex, setPageIndex] = useState(0);

  useEffect(() => {
    let alive = true;
    for (const { asset, field } of PAGES) {
      unawaited(
        loadAsset(asset).then((list) => {
          if (alive) setLists((current) => ({ ...current, [field]: list }));
        }),
        platform,
      );
    }
    unawaited(
      new SharePre(platform.preferences).getList(FAVORITES_KEY).then((stored) => {
        // Nothing on this screen shows the favourites, so no redraw.
        if (alive) favoriteList.splice(0, favoriteList.length, ...stored);
      }),
      platform,
    );
    return () => {
      alive = false;
    };
  }, [platform, favoriteList]);

  useEffect(() => () => pageController.dispose(), [pageController]);

  const add = useCallback(
    (symbol: string) => {
      textController.setText(textController.text + symbol);
    },
    [textController],
  );
  const navigationTapped = useCallback(
    (index: number) => pageController.animateToPage(index, PAGE_MOVE_MS, EASE),
    [pageController],
  );

  return {
    textController,
    ...lists,
    favoriteList,
    pageIndex,
    pageController,
    add,
    navigationTapped,
    onPageChanged: setPageIndex,
  };
}

// A tap on a cell or on the clear button leaves the focus (and the keyboard) in the text field.
const keepFocus = (event: MouseEvent) => event.preventDefault();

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

/** The multi-line field of the composed text, bound to its controller. */
function ComposedTextField({ controller }: { controller: TextController }) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const ref = useRef<HTMLTextAreaElement>(null);

  // A change made through the controller also moves the field's selection.
  useLayoutEffect(() => {
    const area = ref.current;
    const { start, end } = value.selection;
    if (area && (area.selectionStart !== start || area.selectionEnd !== end)) {
      area.setSelectionRange(start, end);
    }
    // A symbol added at the end is shown, even past the third line.
    if (area && start === value.text.length) area.scrollTop = area.scrollHeight;
  }, [value]);

  const fromField = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const area = event.currentTarget;
    controller.setValue({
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

/** One page of symbols: a grid of square cells, six a row, scrolling down when long. */
const SymbolPage = memo(function SymbolPage({
  label,
  symbols,
  cell,
  onAdd,
}: {
  label: string;
  symbols: readonly string[];
  cell: number;
  onAdd: (symbol: string) => void;
}) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      sx={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', bgcolor: '#fff' }}
    >
      <Box
        onMouseDown={keepFocus}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(6, ${cell}px)`,
          gridAutoRows: `${cell}px`,
          '& > button': {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            overflow: 'hidden',
            m: 0,
            p: 0,
            border: 'none',
            bgcolor: '#fff',
            color: 'inherit',
            font: 'inherit',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          },
        }}
      >
        {symbols.map((symbol, position) => (
          <button key={position} type="button" onClick={() => onAdd(symbol)}>
            {symbol}
          </button>
        ))}
      </Box>
    </Box>
  );
});

/** The floating menu of actions on the composed text, read at the moment of the press. */
const ComposerMenu = memo(function ComposerMenu({
  textController,
  favoriteList,
}: {
  textController: TextController;
  favoriteList: string[];
}) {
  const actions = useItemActions();
  const items = [
    {
      label: 'Sent',
      icon: <SendIcon sx={{ color: NAVY_CSS }} />,
      run: () => actions.shareCharacter(textController.text),
    },
    {
      label: 'Copy',
      icon: <ContentCopyIcon sx={{ color: NAVY_CSS }} />,
      run: () => actions.copyCharacter(textController.text),
    },
    {
      label: 'Add to favorite',
      icon: <FavoriteIcon sx={{ color: NAVY_CSS }} />,
      run: () => actions.addFavorite(textController.text, favoriteList),
    },
  ];
  const [open, setOpen] = useState(false);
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

  return (
    <SpeedDial
      ref={root}
      ariaLabel="Actions"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      icon={<AddIcon sx={{ color: NAVY_CSS }} />}
      FabProps={{
        sx: { bgcolor: AMBER_CSS, '&:hover': { bgcolor: AMBER_CSS } },
      }}
      sx={{ position: 'absolute', right: 10, bottom: 10 }}
    >
      {/* The column grows upwards from the main button, so the first item of the list is last. */}
      {[...items].reverse().map(({ label, icon, run }) => (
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
                bgcolor: AMBER_CSS,
                boxShadow: theme.shadows[10],
                '&:hover': { bgcolor: AMBER_CSS },
                transition: `transform ${move}, opacity ${move}`,
              }),
            },
            staticTooltipLabel: {
              sx: {
                bgcolor: AMBER_CSS,
                color: NAVY_CSS,
                whiteSpace: 'nowrap',
                transition: `transform ${move}, opacity ${move}`,
              },
            },
          }}
        />
      ))}
    </SpeedDial>
  );
});

/** The box at the top: the composed text and its clear button. */
const ComposingBox = memo(function ComposingBox({
  width: w,
  textController,
}: {
  width: number;
  textController: TextController;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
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
        <ComposedTextField controller={textController} />
      </Box>
      <ButtonBase
        aria-label="Clear"
        disableRipple
        onMouseDown={keepFocus}
        onClick={() => textController.setText('')}
        sx={{ width: 30, height: 30, borderRadius: '15px', bgcolor: NAVY_CSS, flex: 'none' }}
      >
        <CloseIcon sx={{ color: '#fff' }} />
      </ButtonBase>
    </Box>
  );
});

// Kept outside the component: the screen redraws at every page change, its styles need not.
const SCREEN_SX = { height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' };
const BODY_SX = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' };
const PAGES_SX = { position: 'absolute', top: 110, left: 0, right: 0, bottom: 0, bgcolor: '#fff' };

/** The icon composer: symbols picked on six pages build one text to send, copy or keep. */
export function CreateIcon() {
  const state = useCreateIconState();
  const { textController, favoriteList, pageIndex, pageController } = state;
  const { add, navigationTapped, onPageChanged } = state;
  const { width: w } = useWindowSize();

  return (
    // Its snack bars stand above the bottom bar, which stays usable under them.
    <ScreenFeedbackProvider bottomOffset={50}>
      <Box sx={SCREEN_SX}>
        <Box component="main" sx={BODY_SX}>
          <PageView controller={pageController} onPageChanged={onPageChanged} sx={PAGES_SX}>
            {PAGES.map(({ label, field }) => (
              <SymbolPage
                key={label}
                label={label}
                symbols={state[field]}
                cell={w / 6}
                onAdd={add}
              />
            ))}
          </PageView>
          <ComposingBox width={w} textController={textController} />
          <ComposerMenu textController={textController} favoriteList={favoriteList} />
        </Box>
        <ExpandingBottomBar
          navBarHeight={50}
          items={BAR_ITEMS}
          animationDuration={200}
          selectedIndex={pageIndex}
          onIndexChanged={navigationTapped}
          backgroundColor={AMBER}
        />
      </Box>
    </ScreenFeedbackProvider>
  );
}
