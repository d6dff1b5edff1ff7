/*
 * Drives the whole name creator screen as a player would, and checks both what it shows and what
 * it sends. Requests go to a stub service started afresh for each test: a test takes a request
 * with nextRequest, answers it or breaks it off, then awaits answersIn before looking at the
 * screen. openScreen renders the screen with short ornament lists, waits until both drop-downs can
 * be used, and returns the helpers most tests share. Request bodies and the number of calls matter
 * as much as the cards, since several rules are about sending nothing.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import type { AssetBundle, NameClient } from '../../platform/types';
import { diskAssetBundle } from '../../test/diskAssetBundle';
import {
  startNameService,
  type HeldRequest,
  type NameServiceStub,
} from '../../test/nameServiceStub';
import { renderScreen } from '../../test/render';
import { StartQueryContext } from '../../components/navigation';
import { MAX_NAME_LENGTH } from './nameLength';
import { NAME_HINT, NameCreatorScreen } from './NameCreatorScreen';
import { PIN_LABEL, pinnedGroupLabel, UNPIN_LABEL } from './PinnedCardLists';
import { CONVERT_FAILED, SHARED_LINK_NOTE } from './useNameCreator';

// Three ornaments a side stand in for the shipped lists (over 160 each), whose drop-downs are slow
// to draw: only the test of the shipped order opens one.
const LEFT = ['꧁', '༺', '『'];
const RIGHT = ['꧂', '༻', '』'];
const SMALL_LISTS = new Map([
  ['assets/fixture/left.json', LEFT],
  ['assets/fixture/right.json', RIGHT],
]);
/**
 * A path outside the two small lists rejects, so asking for another asset fails as a load and does
 * not pass for an empty list.
 */
const smallLists: AssetBundle = (path) => {
  const list = SMALL_LISTS.get(path);
  return list ? Promise.resolve(JSON.stringify(list)) : Promise.reject(new Error(`no ${path}`));
};

// Each test has a service of its own: whatever a test leaves unanswered ends with it.
let service: NameServiceStub;
beforeEach(async () => {
  service = await startNameService();
});
afterEach(async () => {
  // The screen goes first, so a post cut off by the closing reaches no screen.
  cleanup();
  await service.close();
});

/** Lets every answer sent so far reach the screen, and the screen redraw. */
const answersIn = () => act(() => service.settled());

/**
 * `wrap` puts the screen inside a provider, or inside a parent that can take it away; `names`
 * replaces the client that talks to the stub service, to change its answers on their way to the
 * screen.
 */
async function openScreen(
  wrap: (screen: ReactNode) => ReactNode = (s) => s,
  names: NameClient = service.names,
) {
  const user = userEvent.setup();
  const view = renderScreen(wrap(<NameCreatorScreen />), { assets: smallLists, names });
  // The screen's controls stay in place: each is looked up once, as whole-page queries by role
  // and name are what costs most under jsdom.
  const dropDowns = { Left: ornamentButton('Left'), Right: ornamentButton('Right') };
  // An ornament button stays disabled until its list has loaded, so a pick made before this would
  // open nothing.
  await waitFor(() => expect(dropDowns.Left).toBeEnabled());
  await waitFor(() => expect(dropDowns.Right).toBeEnabled());
  const field = screen.getByPlaceholderText(NAME_HINT);
  const convertButton = screen.getByRole('button', { name: 'Convert' });
  // Without an argument the field is left as it is and the same name goes again; an empty string
  // only clears it. The helper returns after the click, with the request still to be taken and
  // answered by the test.
  const convert = async (text?: string) => {
    if (text !== undefined) {
      await user.clear(field);
      if (text !== '') await user.type(field, text);
    }
    await user.click(convertButton);
  };
  /** Picks from a side's drop-down; gives what the drop-down listed. */
  const pick = async (side: 'Left' | 'Right', ornament: string) => {
    await user.click(dropDowns[side]);
    const menu = await screen.findByRole('menu');
    const listed = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
    await user.click(within(menu).getByRole('menuitem', { name: ornament }));
    // A menu that is still closing could be found by the next look for one, so a pick ends only
    // when its menu has gone.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    return listed;
  };
  // The texts come in page order, so pinned cards are first. With no cards this gives an empty
  // list where a getAll query would throw.
  const cards = () => screen.queryAllByRole('listitem').map((card) => card.textContent);
  return { ...view, user, field, convert, pick, cards };
}

/**
 * Decodes a form body into its pairs, keeping their order: 'text=ab&canhtrai=&canhphai=' gives
 * text with 'ab', then the two ornaments, each with an empty text. Tests about the encoding
 * compare the raw body instead.
 */
const fields = (body: string) => [...new URLSearchParams(body)];
const ornamentButton = (side: 'Left' | 'Right') =>
  screen.getByRole('button', { name: `${side} ornament` });
/** What a side's row shows: its label and its pick. */
const row = (side: 'Left' | 'Right') => ornamentButton(side).parentElement!.textContent;

test('first show: the left drop-down lists the shipped ornaments in order; a list that fails offers nothing', async () => {
  const left: unknown = JSON.parse(await diskAssetBundle('assets/fixture/left.json'));
  const user = userEvent.setup();
  // Rendered without openScreen, which waits for both drop-downs and would never get past the
  // right one here.
  const { platform } = renderScreen(<NameCreatorScreen />, {
    assets: (path) =>
      path.endsWith('right.json') ? Promise.reject(new Error('gone')) : diskAssetBundle(path),
    names: service.names,
  });
  const leftButton = ornamentButton('Left');
  await waitFor(() => expect(leftButton).toBeEnabled());
  // The sides load apart from each other: the rejected right list leaves its own button disabled
  // while the left one can be opened.
  expect(ornamentButton('Right')).toBeDisabled();
  await waitFor(() => expect(platform.errors).toEqual([new Error('gone')]));
  // Nothing is picked yet: the row shows the label alone, its spaces kept.
  expect(row('Left')).toBe('Left :   ');
  await user.click(leftButton);
  // The menu itself is found as shown; the visibility check of each of its 160-odd items would
  // cost most of this test's time, so the items are read without it.
  const items = within(await screen.findByRole('menu')).getAllByRole('menuitem', { hidden: true });
  expect(items.map((item) => item.textContent)).toEqual(left);
  expect(service.calls).toBe(0);
});

test('an empty field shows the notification dialog; no request, nothing changes', async () => {
  const { user, convert, cards, field } = await openScreen();
  // A first answer puts a card on the screen, so that the end of the test can tell that the dialog
  // left it alone.
  await convert('ab');
  (await service.nextRequest()).answer(['x']);
  await answersIn();
  expect(cards()).toEqual(['x']);

  await convert('');
  const dialog = await screen.findByRole('dialog', { name: 'Notification !' });
  expect(dialog).toHaveTextContent('You need input character...');
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(dialog).not.toBeInTheDocument());

  // A tap outside the dialog closes it too.
  await convert();
  const again = await screen.findByRole('dialog', { name: 'Notification !' });
  // In MUI the container around the dialog's paper lies over the backdrop and takes the taps
  // beside the paper, so the click has to go there. The class check stops the test early if the
  // parent is another element.
  const outside = again.parentElement;
  expect(outside).toHaveClass('MuiDialog-container');
  await user.click(outside!);
  await waitFor(() => expect(again).not.toBeInTheDocument());

  expect(cards()).toEqual(['x']);
  expect(field).toHaveValue('');
  expect(service.calls).toBe(1);
  // The next request to arrive is the next conversion's: the dialog sent none.
  await convert('cd');
  expect(fields((await service.nextRequest()).body)).toEqual([
    ['text', 'cd'],
    ['canhtrai', ''],
    ['canhphai', ''],
  ]);
});

// The raw body is compared because decoded pairs would hide the encoding. Each space goes out as
// '+', so '  a b ' becomes '++a+b+': nothing is trimmed, and spaces alone do not count as an empty
// field.
test.each([
  ['spaces only', '   ', 'text=+++&canhtrai=&canhphai='],
  ['leading and trailing spaces', '  a b ', 'text=++a+b+&canhtrai=&canhphai='],
])('a name of %s is sent exactly as typed, with no ornaments', async (_case, name, body) => {
  const { convert } = await openScreen();
  await convert(name);
  expect((await service.nextRequest()).body).toBe(body);
});

test('picks start nothing, show after the label and go with the next conversion; a pick stays', async () => {
  const { convert, pick } = await openScreen();
  expect(await pick('Left', '༺')).toEqual(LEFT);
  expect(await pick('Right', '༻')).toEqual(RIGHT);
  expect(row('Left')).toBe('Left :   ༺');
  expect(row('Right')).toBe('Right :   ༻');
  // Neither of the two picks has sent a request; the ornaments travel only with the conversion
  // below.
  expect(service.calls).toBe(0);

  await convert('ab');
  const first = await service.nextRequest();
  expect(fields(first.body)).toEqual([
    ['text', 'ab'],
    ['canhtrai', '༺'],
    ['canhphai', '༻'],
  ]);
  first.answer(['༺ab༻']);
  await answersIn();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

  // Only the left pick changes. The next body carries the new left ornament beside the earlier
  // right one, so an answer clears neither side.
  await pick('Left', '『');
  await convert();
  expect(fields((await service.nextRequest()).body)).toEqual([
    ['text', 'ab'],
    ['canhtrai', '『'],
    ['canhphai', '༻'],
  ]);
});

test('each answer replaces the cards, in its order, an empty answer leaving none; one conversion at a time', async () => {
  const { convert, cards } = await openScreen();
  await convert('ab');
  const first = await service.nextRequest();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // A second tap while waiting starts nothing.
  await convert();
  // The second tap is dropped and not queued: the next request to arrive, further down, is already
  // the one for 'cd'.
  expect(service.calls).toBe(1);
  // The letters are out of order and 'a' comes twice, so sorting the cards or merging equal ones
  // would show in the check below.
  first.answer(['c', 'a', 'b', 'a']);
  await answersIn();
  expect(cards()).toEqual(['c', 'a', 'b', 'a']);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

  // An element without a value keeps its place as an empty card.
  await convert('cd');
  const second = await service.nextRequest();
  expect(second.body).toBe('text=cd&canhtrai=&canhphai=');
  second.answer(['x', null, 'y']);
  await answersIn();
  expect(cards()).toEqual(['x', '', 'y']);

  await convert();
  // An empty answer is still an answer: it takes the earlier cards and their list away, whereas a
  // failure keeps them.
  (await service.nextRequest()).answer([]);
  await answersIn();
  expect(screen.queryByRole('list')).not.toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

// Each row gives a way to fail and how often it is reported and warned of. In the second row 0xc3
// opens a two-byte UTF-8 character and 0x28 cannot be its second byte, so a strict reading fails
// although the service did reply.
test.each<[string, (request: HeldRequest) => void, { reported: number; warned: number }]>([
  // A service out of reach is expected: one warning, no error report.
  ['the connection breaks', (request) => request.breakOff(), { reported: 0, warned: 1 }],
  [
    'the answer is not valid in its charset',
    (request) => request.sendBytes('text/html; charset=utf-8', Buffer.from([0x3c, 0xc3, 0x28])),
    { reported: 1, warned: 0 },
  ],
])('when %s, the earlier cards stay and the player is told', async (_case, fail, expected) => {
  // The spy keeps the expected warning out of the test output and counts it for the check after
  // the failure.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { convert, cards, platform } = await openScreen();
  await convert('ab');
  (await service.nextRequest()).answer(['one', 'two']);
  await answersIn();
  expect(cards()).toEqual(['one', 'two']);
  // The dimming sits on the list's parent. This element is held and looked at again after the
  // failure, so it has to stay the same node and only change its style.
  const results = screen.getByRole('list').parentElement!;
  expect(results).toHaveStyle({ opacity: '1' });

  await convert('cd');
  fail(await service.nextRequest());
  await answersIn();
  expect(await screen.findByRole('alert')).toHaveTextContent(CONVERT_FAILED);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(cards()).toEqual(['one', 'two']);
  // The cards are dimmed under the name that made them.
  expect(screen.getByText('Results for ab')).toBeInTheDocument();
  expect(results).toHaveStyle({ opacity: '0.45' });
  expect(platform.errors).toHaveLength(expected.reported);
  expect(warn).toHaveBeenCalledTimes(expected.warned);

  // The screen is usable again.
  await convert();
  (await service.nextRequest()).answer(['three']);
  await answersIn();
  expect(cards()).toEqual(['three']);
  // The new cards belong to the name in the field, so the note and the dimming go together.
  expect(screen.queryByText(/^Results for/)).not.toBeInTheDocument();
  expect(screen.getByRole('list').parentElement).toHaveStyle({ opacity: '1' });
});

test('a failure with no earlier cards shows no note', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { convert } = await openScreen();
  await convert('ab');
  (await service.nextRequest()).breakOff();
  await answersIn();
  expect(await screen.findByRole('alert')).toHaveTextContent(CONVERT_FAILED);
  // The note tells whose cards are still on show; with no cards left from an earlier answer it
  // would have nothing to name.
  expect(screen.queryByText(/^Results for/)).not.toBeInTheDocument();
});

test('Enter in the field converts as the Convert button does and hides the keyboard', async () => {
  const { user, field, cards } = await openScreen();
  // The hint sets the label of the Enter key on an on-screen keyboard. Such a keyboard goes away
  // when the field loses focus, which is what the focus checks below stand for.
  expect(field).toHaveAttribute('enterkeyhint', 'done');
  await user.type(field, 'ab{Enter}');
  const request = await service.nextRequest();
  expect(request.body).toBe('text=ab&canhtrai=&canhphai=');
  expect(field).not.toHaveFocus();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // While the first runs, another Enter starts nothing.
  act(() => field.focus());
  // Keys go to the focused element, so the field had to get its focus back before this second
  // Enter.
  await user.keyboard('{Enter}');
  expect(service.calls).toBe(1);
  request.answer(['x']);
  await answersIn();
  expect(cards()).toEqual(['x']);

  // Enter on an empty field goes the way of the button: the dialog opens and no request leaves,
  // and the field still loses its focus.
  await user.clear(field);
  await user.type(field, '{Enter}');
  expect(await screen.findByRole('dialog', { name: 'Notification !' })).toBeInTheDocument();
  expect(field).not.toHaveFocus();
  expect(service.calls).toBe(1);
});

/**
 * Stops the clock a touch's request is timed by: it moves only by `advance`, so a tap is within
 * the touch's time however slow the machine is.
 */
function stopClock() {
  let now = 0;
  // Only performance.now is replaced. Timers run on, so waitFor and the user events work as usual
  // while the measured time stands still.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    advance: (ms: number) => {
      now += ms;
    },
  };
}

test('the request leaves when a finger goes down on Convert; the tap takes it over, unless the form changed or it failed', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  stopClock();
  const { user, field, cards, platform } = await openScreen();
  const convertButton = screen.getByRole('button', { name: 'Convert' });
  await user.type(field, 'ab');
  // fireEvent sends the pointerdown alone, without the click that user.click would bring, so what
  // the touch does can be seen before any tap.
  fireEvent.pointerDown(convertButton);
  const first = await service.nextRequest();
  expect(first.body).toBe('text=ab&canhtrai=&canhphai=');
  // Only the tap shows the busy layer.
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  await user.click(convertButton);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // user.click fires a pointerdown of its own before the click. While the touch's request is still
  // waiting, neither of them sends the same form again.
  expect(service.calls).toBe(1);
  first.answer(['x']);
  await answersIn();
  expect(cards()).toEqual(['x']);

  // A touch that never became a tap, then a new name: the tap sends the form it sees.
  fireEvent.pointerDown(convertButton);
  const unused = await service.nextRequest();
  // Typing adds to the 'ab' still in the field, so the form is now 'abc' and no longer the one the
  // touch sent.
  await user.type(field, 'c');
  await user.click(convertButton);
  const second = await service.nextRequest();
  expect(second.body).toBe('text=abc&canhtrai=&canhphai=');
  // The request left behind is answered too, and before the live one; the cards must still end as
  // those of the live one.
  unused.answer(['old']);
  second.answer(['new']);
  await answersIn();
  expect(cards()).toEqual(['new']);

  // An early request that failed tells nobody, and the tap asks again.
  fireEvent.pointerDown(convertButton);
  (await service.nextRequest()).breakOff();
  await answersIn();
  await user.click(convertButton);
  (await service.nextRequest()).answer(['again']);
  await answersIn();
  expect(cards()).toEqual(['again']);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(platform.errors).toEqual([]);
  // Five requests: one touch taken over by its tap, then an unused touch and the tap for 'abc',
  // then a touch that failed and the tap that asked again.
  expect(service.calls).toBe(5);
});

test("a tap 2 s or more after the touch sends the form again; the touch's answer is dropped", async () => {
  const clock = stopClock();
  const { user, field, cards } = await openScreen();
  const convertButton = screen.getByRole('button', { name: 'Convert' });
  await user.type(field, 'ab');
  fireEvent.pointerDown(convertButton);
  const touched = await service.nextRequest();
  // This lands exactly on the limit and so pins the boundary: at 2,000 ms the touch's request is
  // already too old to be taken over.
  clock.advance(2_000);
  await user.click(convertButton);
  const tapped = await service.nextRequest();
  // Both bodies are equal, so it is the age of the touch alone, and not a changed form, that made
  // the tap send again.
  expect(tapped.body).toBe(touched.body);
  touched.answer(['touch']);
  tapped.answer(['tap']);
  await answersIn();
  expect(cards()).toEqual(['tap']);
  // The click brings a pointerdown of its own as well, yet it adds one request and not two.
  expect(service.calls).toBe(2);
});

test('a long answer ends with every card in its order', async () => {
  const { convert, cards } = await openScreen();
  const answer = Array.from({ length: 40 }, (_, i) => `v${i}`);
  await convert('ab');
  (await service.nextRequest()).answer(answer);
  await answersIn();
  // The check waits even after answersIn, so a list filled over several redraws passes as long as
  // it ends complete and in order.
  await waitFor(() => expect(cards()).toEqual(answer));
});

describe('cards made on this phone while the server relays say so once, until an online answer', () => {
  test.each([
    { case: 'offline', online: false, note: 'Made on this phone (offline)' },
    {
      case: 'online, the service out of reach',
      online: true,
      note: 'Made on this phone: the name service could not be reached',
    },
  ])('$case', async ({ online, note }) => {
    // The mark on the answer is the same in both rows; this value alone decides which of the two
    // notes is shown.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The client below reads this variable as each answer comes in, not when it is made, so
    // setting it to false later turns the same client into one with online answers.
    let madeOnPhone = true;
    // The client's own reading of the worker's mark is tested with the client; here it is set.
    const names: NameClient = (text, left, right) =>
      service.names(text, left, right).then((answer) => ({ ...answer, madeOnPhone }));
    const { convert, cards } = await openScreen(undefined, names);
    await convert('ab');
    (await service.nextRequest()).answer(['a', 'b']);
    await answersIn();
    expect(cards()).toEqual(['a', 'b']);
    expect(screen.getAllByText(note)).toHaveLength(1);
    // The check above counts the exact note, this one a note of either wording. Together they show
    // a single note for two cards, and the right one.
    expect(screen.queryAllByText(/^Made on this phone/)).toHaveLength(1);

    madeOnPhone = false;
    await convert();
    (await service.nextRequest()).answer(['c']);
    await answersIn();
    expect(cards()).toEqual(['c']);
    expect(screen.queryByText(/^Made on this phone/)).not.toBeInTheDocument();
  });
});

/**
 * Takes the screen off the page while the tree around it stays mounted, so a request can outlive
 * the screen that sent it.
 */
function Closable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && children}
      <button onClick={() => setShown(false)}>Close screen</button>
    </>
  );
}

test('an answer after the screen closed reaches nothing: a late failure tells no one', async () => {
  const { convert, user, platform } = await openScreen((s) => <Closable>{s}</Closable>);
  await convert('ab');
  // The request is taken before the screen closes, so it is surely under way when the screen goes.
  const request = await service.nextRequest();
  await user.click(screen.getByRole('button', { name: 'Close screen' }));
  request.breakOff();
  await answersIn();
  expect(platform.errors).toHaveLength(1);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('card actions, in the order Send, Copy, Add to favorite, act on the entry now at the card', async () => {
  // Stored before the screen opens, so that the favorite has a list to join: '["old"]' must become
  // '["old","b"]' and not '["b"]'.
  localStorage.setItem('prefs:list', JSON.stringify(['old']));
  const { convert, cards, user, platform } = await openScreen();
  await convert('ab');
  (await service.nextRequest()).answer(['a', 'b']);
  await answersIn();
  expect(cards()).toEqual(['a', 'b']);

  // The card is looked up anew on each call, because a later answer puts another card at the same
  // position. `at` gives undefined past the end, which becomes an error naming the position.
  const cardAt = (position: number) => {
    const card = screen.getAllByRole('listitem').at(position);
    if (!card) throw new Error(`no card at ${position}`);
    return card;
  };
  const choose = async (position: number, label: string) => {
    // The pattern matches only the start of the button's label, so it fits whatever entry the card
    // shows.
    await user.click(within(cardAt(position)).getByRole('button', { name: /^Actions for / }));
    const menu = await screen.findByRole('menu');
    await user.click(within(menu).getByRole('menuitem', { name: label }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  };

  await user.click(within(cardAt(0)).getByRole('button', { name: /^Actions for / }));
  const menu = await screen.findByRole('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['Send', 'Copy', 'Add to favorite', 'Check', 'Pin style']);
  // Escape closes the menu without choosing, so no action has run before the choices below.
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

  await choose(1, 'Add to favorite');
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["old","b"]'));
  await choose(0, 'Send');
  expect(platform.shares).toEqual([{ title: 'share', text: 'a' }]);

  await convert();
  (await service.nextRequest()).answer(['new']);
  await answersIn();
  expect(cards()).toEqual(['new']);
  // Position 0 held 'a' when Send used it and holds 'new' now; a menu that kept its first entry
  // would copy 'a'.
  await choose(0, 'Copy');
  await waitFor(() => expect(platform.clipboardTexts).toEqual(['new']));
});

describe('opened by a share', () => {
  // Gives a `wrap` for openScreen that puts the fields of a share into the start query, as if the
  // screen had been opened with them.
  const shared = (fields: Record<string, string>) => (s: ReactNode) => (
    <StartQueryContext.Provider value={new URLSearchParams(fields)}>{s}</StartQueryContext.Provider>
  );

  test('the shared text is in the field, unconverted until Convert, within the limit', async () => {
    // The text starts with a blank line, which is passed over; 'Neo' is taken from the next one
    // without its spaces. The line 'more' and the title stay out of the field.
    const { field, convert } = await openScreen(shared({ title: 'T', text: '\n  Neo  \nmore' }));
    expect(field).toHaveValue('Neo');
    expect(field).toHaveAttribute('maxLength', String(MAX_NAME_LENGTH));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await convert();
    expect((await service.nextRequest()).body).toBe('text=Neo&canhtrai=&canhphai=');
  });

  test('a link alone leaves the field empty with a note, which goes once the player types', async () => {
    const { field, user } = await openScreen(shared({ url: 'https://a.example/' }));
    expect(field).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent(SHARED_LINK_NOTE);
    await user.type(field, 'a');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(service.calls).toBe(0);
  });
});

describe('pinned styles', () => {
  // Pins are kept as places in the service's answer, counted from 0, and not as the texts of
  // cards: '[2,3]' stands for the third and fourth styles.
  const stored = () => localStorage.getItem('prefs:pinnedStyles');

  test('a pin puts the style first, marked and counted, in the next answers too; it is kept', async () => {
    const { convert, cards, user, platform } = await openScreen();
    // The position counts the cards as shown, pinned ones first, which after a pin differs from
    // the places in the answer.
    const choose = async (position: number, label: string) => {
      const card = screen.getAllByRole('listitem').at(position)!;
      await user.click(within(card).getByRole('button', { name: /^Actions for / }));
      const menu = await screen.findByRole('menu');
      await user.click(within(menu).getByRole('menuitem', { name: label }));
      await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    };
    await convert('ab');
    (await service.nextRequest()).answer(['s0', 's1', 's2', 's3']);
    await answersIn();

    await choose(2, PIN_LABEL);
    // The first pin turned the cards into s2, s0, s1, s3. As s3 is still at position 3, the second
    // pin takes it and puts it after s2.
    await choose(3, PIN_LABEL);
    expect(cards()).toEqual(['s2', 's3', 's0', 's1']);
    const group = screen.getByRole('group', { name: pinnedGroupLabel(2) });
    expect(
      within(group)
        .getAllByRole('listitem')
        .map((card) => card.textContent),
    ).toEqual(['s2', 's3']);
    await waitFor(() => expect(stored()).toBe('[2,3]'));
    // Actions act on the style a card shows.
    await choose(1, 'Copy');
    await choose(2, 'Copy');
    // Positions 1 and 2 show s3 and s0, while the answer has s1 and s2 at those places; the copied
    // texts tell the two ways of counting apart.
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['s3', 's0']));

    // A shorter answer skips the pin past its end.
    await convert('cd');
    (await service.nextRequest()).answer(['t0', 't1', 't2']);
    await answersIn();
    // The answer has places 0 to 2 only. Pin 2 brings t2 to the front, pin 3 finds no style, and
    // so the group's name counts one.
    expect(cards()).toEqual(['t2', 't0', 't1']);
    expect(screen.getByRole('group', { name: pinnedGroupLabel(1) })).toBeInTheDocument();

    // A pinned card's menu unpins it.
    await choose(0, UNPIN_LABEL);
    expect(cards()).toEqual(['t0', 't1', 't2']);
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    // Only pin 2 is removed. Pin 3, which this answer was too short to show, stays stored for a
    // longer one.
    await waitFor(() => expect(stored()).toBe('[3]'));
  });

  test('the stored pins order the first answer of a new opening', async () => {
    // Stored before the screen opens, so the pins have to be read by the time the first answer is
    // drawn: place 1 puts s1 ahead of s0.
    localStorage.setItem('prefs:pinnedStyles', '[1]');
    const { convert, cards } = await openScreen();
    await convert('ab');
    (await service.nextRequest()).answer(['s0', 's1', 's2']);
    await answersIn();
    expect(cards()).toEqual(['s1', 's0', 's2']);
  });
});
