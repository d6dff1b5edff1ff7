/*
 * Drives the squad screen as a user would, through its labelled fields and buttons, against a stub
 * of the name service that holds each request until the test answers it. A test opens the screen
 * with `openScreen`, fills the form, converts, then takes or answers the posts and reads the cards
 * from the page. The posts taken are counted for each opened screen, so they have to go through
 * `take` or `answer` for the count to stay level with the service's own. Answers are followed by a
 * wait for the service to settle, as the cards change only after that.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LINE_CLASS } from '../../components/characterCard';
import { plainReading } from '../../data/nameCheck/reading';
import type { AssetBundle } from '../../platform/types';
import { startNameService, type NameServiceStub } from '../../test/nameServiceStub';
import { renderScreen } from '../../test/render';
// The screen fetches the check sheet's code with the first check; here it is at hand from the start.
import '../nameCheck/CheckSheet';
import { CONVERT_FAILED } from '../nameCreator/useNameCreator';
import { SquadScreen, TAG_ERROR, UNMATCHED_NOTE } from './SquadScreen';
import { MAX_NAME_LENGTH } from '../nameCreator/nameLength';

// Two ornaments a side stand in for the shipped lists, whose drop-downs are slow to draw.
const SMALL_LISTS = new Map([
  ['assets/fixture/left.json', ['꧁', '༺']],
  ['assets/fixture/right.json', ['꧂', '༻']],
]);
/**
 * A path outside the map rejects with its name, so a test cannot quietly go on with an asset
 * nobody gave it.
 */
const smallLists: AssetBundle = (path) => {
  const list = SMALL_LISTS.get(path);
  return list ? Promise.resolve(JSON.stringify(list)) : Promise.reject(new Error(`no ${path}`));
};

/**
 * Replaced before each test, so the totals the tests expect of `service.calls` cover one test's
 * posts only.
 */
let service: NameServiceStub;
beforeEach(async () => {
  service = await startNameService();
});
// The screen is unmounted while its service still runs; the other way round, a mounted screen
// could meet a closed service.
afterEach(async () => {
  cleanup();
  await service.close();
});

/** Two styles a text, as a service's answer holds them: the text itself and its capitals. */
const twoStyles = (text: string): string[] => [text, text.toUpperCase()];

/** What a squad's form is filled with; rows beyond the first two are added. */
interface Form {
  /**
   * Left out, the tag is cleared, while a separator or an ornament left out stays as the form has
   * it.
   */
  tag?: string;
  members: string[];
  separator?: string;
  left?: string;
  right?: string;
}

/**
 * A name given as a string has to match the whole accessible name, so "Member 1" finds that row's
 * field and not the "Remove member 1" button.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const memberField = (row: number) => field(`Member ${row}`);
/**
 * A pattern, because the field is labelled by its label and by itself: its name goes on with the
 * picked separator, as in "Separator •".
 */
const separatorPicker = () => screen.getByRole('combobox', { name: /^Separator/ });
const convertButton = () => screen.getByRole('button', { name: 'Convert' });
/**
 * Gives an empty list when there is no row, where the `getAll` queries would throw.
 */
const memberRows = () =>
  screen
    .queryAllByRole('textbox', { name: /^Member / })
    .map((row) => (row as HTMLInputElement).value);
/** Each card's lines, as drawn. */
const cards = () =>
  screen
    .queryAllByRole('listitem')
    .map((card) => Array.from(card.getElementsByClassName(LINE_CLASS), (line) => line.textContent));
/** The text a form post asked for, and whether it came without ornaments. */
const postOf = (body: string) => {
  const form = new URLSearchParams(body);
  // A form field that is missing reads as null, not as '', so `bare` holds only when both ornament
  // fields were sent and were empty.
  return {
    text: form.get('text') ?? '',
    bare: form.get('canhtrai') === '' && form.get('canhphai') === '',
  };
};

/**
 * Renders the screen and gives the helpers bound to it. It can be called again in one test, after
 * an unmount, to see what a later visit finds.
 */
async function openScreen() {
  const user = userEvent.setup();
  const view = renderScreen(<SquadScreen />, { assets: smallLists, names: service.names });
  for (const side of ['Left', 'Right']) {
    const dropDown = screen.getByRole('button', { name: `${side} ornament` });
    // `pickOrnament` clicks these buttons, so the helpers are handed out only once both can be
    // used.
    await waitFor(() => expect(dropDown).toBeEnabled());
  }
  // Clears first, so a field filled earlier is replaced and not added to; an empty text leaves it
  // cleared.
  const type = async (input: HTMLElement, text: string) => {
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  };
  const pickSeparator = async (label: string) => {
    await user.click(separatorPicker());
    await user.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: label }),
    );
    // The list stays in the page while it fades and hides the rest from role queries until then,
    // so a helper that returned earlier would make the next query fail.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
  };
  const pickOrnament = async (side: 'Left' | 'Right', ornament: string) => {
    await user.click(screen.getByRole('button', { name: `${side} ornament` }));
    const menu = await screen.findByRole('menu');
    await user.click(within(menu).getByRole('menuitem', { name: ornament }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  };
  // Rows are only added, never removed: with fewer members than rows, the rows left over keep what
  // they hold. Filling five members into a form of two rows clicks "Add member" three times.
  const fill = async ({ tag = '', members, separator, left, right }: Form) => {
    await type(field('Squad tag'), tag);
    for (let row = memberRows().length; row < members.length; row++) {
      await user.click(screen.getByRole('button', { name: 'Add member' }));
    }
    // The array counts from 0 and the labels from 1.
    for (const [index, name] of members.entries()) await type(memberField(index + 1), name);
    if (separator !== undefined) await pickSeparator(separator);
    if (left !== undefined) await pickOrnament('Left', left);
    if (right !== undefined) await pickOrnament('Right', right);
  };
  // Posts taken so far: the next one is the next call of the client, which may start only once
  // an earlier answer has been read.
  let taken = 0;
  /** Takes the next `count` posts; gives them in the order they came. */
  const take = async (count: number) => {
    const posts = [];
    for (let n = 0; n < count; n++) {
      // Each post raises the total to wait for: after `take(4)`, a `take(1)` waits until the
      // service has counted five. A post fetched past this counter would let a later wait end too
      // early.
      const wanted = ++taken;
      await waitFor(() => expect(service.calls).toBeGreaterThanOrEqual(wanted));
      const request = await service.nextRequest();
      posts.push({ ...postOf(request.body), request });
    }
    return posts;
  };
  /** Answers the next `count` posts, each with `styles` of its text; gives the texts asked. */
  const answer = async (count: number, styles: (text: string) => string[] = twoStyles) => {
    // Takes and answers one post at a time. Taking all of them first would hang on more than four
    // texts, as the fifth is sent only after an answer has been read.
    const texts: string[] = [];
    for (let n = 0; n < count; n++) {
      const [post] = await take(1);
      const { text, bare, request } = post!;
      // The service is asked for the plain text; the ornaments in the expected cards are put on by
      // the screen.
      expect(bare).toBe(true);
      texts.push(text);
      request.answer(styles(text));
    }
    // Inside `act`, so the redraws that the last answer causes are done before the caller looks at
    // the cards.
    await act(() => service.settled());
    return texts;
  };
  return {
    ...view,
    user,
    fill,
    pickSeparator,
    take,
    answer,
    // A click by `user` starts with a pointer press, so it runs the requests of the touch as well
    // as the tap. The exact call counts below thus also show that the two do not ask twice.
    convert: () => user.click(convertButton()),
  };
}

describe('a squad converted: one card a style, a line a member', () => {
  const cases: {
    what: string;
    form: Form;
    styles?: (text: string) => string[];
    /**
     * In sorted order, as the test sorts the texts it was asked before comparing; the order of
     * sending is left open.
     */
    asked: string[];
    /**
     * One inner list a card, so a style, and in it one line a member that is not empty.
     */
    lines: string[][];
    note: boolean;
  }[] = [
    {
      what: 'the ornaments around the tag, the separator and the member, style by style',
      form: { tag: 'gg', members: ['ann', 'bo'], separator: '丶', left: '꧁', right: '꧂' },
      asked: ['ann', 'bo', 'gg'],
      lines: [
        ['꧁gg丶ann꧂', '꧁gg丶bo꧂'],
        ['꧁GG丶ANN꧂', '꧁GG丶BO꧂'],
      ],
      note: false,
    },
    {
      what: 'the separator as picked, a space to start with',
      form: { tag: 'gg', members: ['ann'] },
      asked: ['ann', 'gg'],
      lines: [['gg ann'], ['GG ANN']],
      note: false,
    },
    {
      what: 'no separator when "None" is picked',
      form: { tag: 'gg', members: ['ann'], separator: 'None' },
      asked: ['ann', 'gg'],
      lines: [['ggann'], ['GGANN']],
      note: false,
    },
    {
      what: 'without a tag, no separator either',
      form: { members: ['ann', 'bo'], separator: '•', right: '༻' },
      asked: ['ann', 'bo'],
      lines: [
        ['ann༻', 'bo༻'],
        ['ANN༻', 'BO༻'],
      ],
      note: false,
    },
    {
      what: 'empty rows skipped, each text asked once',
      form: { tag: 'gg', members: ['ann', '', 'gg', ''] },
      asked: ['ann', 'gg'],
      lines: [
        ['gg ann', 'gg gg'],
        ['GG ANN', 'GG GG'],
      ],
      note: false,
    },
    {
      what: 'answers of differing lengths matched up to the shortest, with the note',
      form: { tag: 'gg', members: ['ann', 'bo'] },
      // "bo" gets one style while "ann" and "gg" get three, so only the first style is there for
      // all: one card, and the note that the rest went unmatched.
      styles: (text) => (text === 'bo' ? [text] : [...twoStyles(text), `${text}!`]),
      asked: ['ann', 'bo', 'gg'],
      lines: [['gg ann', 'gg bo']],
      note: true,
    },
  ];
  // A case without `styles` passes undefined, which makes `answer` fall back to `twoStyles`.
  test.each(cases)('$what', async ({ form, styles, asked, lines, note }) => {
    const { fill, convert, answer } = await openScreen();
    await fill(form);
    await convert();
    expect((await answer(asked.length, styles)).sort()).toEqual(asked);
    expect(cards()).toEqual(lines);
    // Counted after everything has settled, so an extra post, such as a second one for a text used
    // as both tag and member, would show.
    expect(service.calls).toBe(asked.length);
    // Checks both ways: the note has to be there when expected and absent when not.
    expect(screen.queryByText(UNMATCHED_NOTE) !== null).toBe(note);
  });

  test('four requests at most at once; the cards only once every answer has come', async () => {
    const { fill, convert, take } = await openScreen();
    // Five members and the tag make six texts, two more than may be under way at once.
    const members = ['a', 'b', 'c', 'd', 'e'];
    await fill({ tag: 'gg', members });
    await convert();
    const first = await take(4);
    // Every post under way has arrived: the fifth text waits for an answer.
    expect(service.calls).toBe(4);
    // One answer frees one place, which the fifth text takes.
    first[0]!.request.answer(twoStyles(first[0]!.text));
    const [fifth] = await take(1);
    // With these four, five of the six texts are answered, and the sixth alone is open.
    for (const { text, request } of [...first.slice(1), fifth!]) request.answer(twoStyles(text));
    const [last] = await take(1);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // Five answers are in and still no card shows, since each card needs the tag's style and every
    // member's.
    expect(cards()).toEqual([]);
    last!.request.answer(twoStyles(last!.text));
    await act(() => service.settled());
    expect(cards()).toEqual([
      members.map((name) => `gg ${name}`),
      members.map((name) => `GG ${name.toUpperCase()}`),
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test('a failure tells the alert and keeps the last cards, dimmed: no part of a squad shows', async () => {
    const { fill, convert, take, answer, user } = await openScreen();
    await fill({ tag: 'gg', members: ['ann', 'bo'] });
    await convert();
    await answer(3);
    // Kept as drawn, to compare with what shows after the failure.
    const before = cards();

    // Now six texts, of which four go out and two wait.
    await fill({ tag: 'gg', members: ['ann', 'bo', 'cy', 'di', 'ed'] });
    await convert();
    const posts = await take(4);
    posts[1]!.request.breakOff();
    expect(await screen.findByRole('alert')).toHaveTextContent(CONVERT_FAILED);
    // The others' answers come in after the failure, and start nothing more.
    for (const { text, request } of [posts[0]!, ...posts.slice(2)]) request.answer(twoStyles(text));
    await act(() => service.settled());
    // Three posts of the first conversion and four of the second: the two that waited were never
    // sent.
    expect(service.calls).toBe(7);
    expect(cards()).toEqual(before);
    // The opacity is set on the element around the list of cards, not on the list.
    expect(screen.getByRole('list').parentElement).toHaveStyle({ opacity: '0.45' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The next conversion that comes through shows at full strength.
    await user.click(screen.getByRole('button', { name: 'Remove member 5' }));
    await convert();
    // Four members and the tag. All five are asked again, those the service answered before
    // included.
    await answer(5);
    expect(cards()[0]).toEqual(['gg ann', 'gg bo', 'gg cy', 'gg di']);
    expect(screen.getByRole('list').parentElement).toHaveStyle({ opacity: '1' });
  });
});

describe('the touch on Convert', () => {
  test('sends the requests; the tap takes them over, unless the squad changed or they failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The clock a touch's requests are timed by stands still: a tap is within the touch's time
    // however slow the machine is.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const { fill, take, user, platform } = await openScreen();
    // Gives each text a single style, so one card; the mark tells in the cards which round of
    // answers they were made from.
    const answerEach = (posts: Awaited<ReturnType<typeof take>>, mark = '') => {
      for (const { text, request } of posts) request.answer([text + mark]);
    };
    await fill({ members: ['ann', 'bo'] });
    // A bare press with no click after it, which `user.click` could not give.
    fireEvent.pointerDown(convertButton());
    const touched = await take(2);
    // Only the tap shows the busy layer.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await user.click(convertButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Still the two posts of the press: the tap waits for their answers and sends none of its own.
    expect(service.calls).toBe(2);
    answerEach(touched);
    await act(() => service.settled());
    expect(cards()).toEqual([['ann', 'bo']]);

    // A touch that never became a tap, then a change: the tap sends the squad it sees.
    fireEvent.pointerDown(convertButton());
    // Taken though not yet answered, so that the next `take` gives the posts of the tap and not
    // these.
    const unused = await take(2);
    // Typed at the end of "bo", which makes the member "bob".
    await user.type(memberField(2), 'b');
    await user.click(convertButton());
    const tapped = await take(2);
    expect(tapped.map(({ text }) => text).sort()).toEqual(['ann', 'bob']);
    // The outdated answers come first, so a screen that used whatever arrived would show "ann
    // old".
    answerEach(unused, ' old');
    answerEach(tapped);
    await act(() => service.settled());
    expect(cards()).toEqual([['ann', 'bob']]);

    // Touched requests that failed tell nobody, and the tap asks again.
    fireEvent.pointerDown(convertButton());
    const failing = await take(2);
    // One request breaks and the other succeeds; the good half must not be used either, so "lost"
    // may not turn up in a card.
    failing[0]!.request.breakOff();
    failing[1]!.request.answer(['lost']);
    await act(() => service.settled());
    await user.click(convertButton());
    answerEach(await take(2), '!');
    await act(() => service.settled());
    expect(cards()).toEqual([['ann!', 'bob!']]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(platform.errors).toEqual([]);
    // Five rounds of two posts: touched, unused, tapped, failing and asked again.
    expect(service.calls).toBe(10);
  });
});

describe('the form', () => {
  test('two rows to start, "Add member" up to eight, a remove button on each row but the first', async () => {
    const { user, fill } = await openScreen();
    expect(memberRows()).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: 'Remove member 1' })).not.toBeInTheDocument();
    await fill({ members: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] });
    expect(screen.queryByRole('button', { name: 'Add member' })).not.toBeInTheDocument();
    // Eight rows less the first, which has no such button.
    expect(screen.getAllByRole('button', { name: /^Remove member/ })).toHaveLength(7);

    await user.click(screen.getByRole('button', { name: 'Remove member 3' }));
    // The rows below move up and are numbered anew, and with seven rows the button for adding is
    // back.
    expect(memberRows()).toEqual(['a', 'b', 'd', 'e', 'f', 'g', 'h']);
    await user.click(screen.getByRole('button', { name: 'Add member' }));
    expect(memberRows()).toEqual(['a', 'b', 'd', 'e', 'f', 'g', 'h', '']);
  });

  test('Enter moves to the next field; in the last one it converts', async () => {
    const { user, fill, answer } = await openScreen();
    await fill({ tag: 'gg', members: ['ann', 'bo', 'cy'] });
    // The keyboard's Enter key says so.
    expect(
      [field('Squad tag'), memberField(1), memberField(2), memberField(3)].map((input) =>
        input.getAttribute('enterkeyhint'),
      ),
    ).toEqual(['next', 'next', 'next', 'go']);
    await user.click(field('Squad tag'));
    // Starts from the tag, which was just clicked; each Enter goes from the field that the one
    // before it focused.
    for (const next of [memberField(1), memberField(2), memberField(3)]) {
      await user.keyboard('{Enter}');
      expect(next).toHaveFocus();
    }
    expect(service.calls).toBe(0);
    await user.keyboard('{Enter}');
    // The last field gives up the focus when it converts, where the earlier ones passed it on.
    expect(memberField(3)).not.toHaveFocus();
    expect((await answer(4)).sort()).toEqual(['ann', 'bo', 'cy', 'gg']);
    expect(cards()).toHaveLength(2);
  });

  // U+2028 stands for the line breaks because a text input strips plain newlines from its value,
  // so those would never reach the check.
  test.each([
    ['a line break', 'a\u2028b'],
    ['a control character', 'a\u0007b'],
    ['a tab', 'a\tb'],
  ])('a tag with %s is refused with a field error; nothing is sent', async (_what, tag) => {
    const { user, fill, convert } = await openScreen();
    await fill({ members: ['ann'] });
    await user.click(field('Squad tag'));
    await user.paste(tag);
    // The tag stays as pasted: it is marked as wrong, not silently corrected.
    expect(field('Squad tag')).toHaveValue(tag);
    expect(field('Squad tag')).toBeInvalid();
    expect(field('Squad tag')).toHaveAccessibleDescription(TAG_ERROR);
    await convert();
    expect(field('Squad tag')).toHaveFocus();
    // Covers the press as well as the tap, since the click makes both.
    expect(service.calls).toBe(0);

    await user.clear(field('Squad tag'));
    expect(field('Squad tag')).toBeValid();
  });

  test('no member at all gives the notification dialog; nothing is sent', async () => {
    const { user, fill, convert } = await openScreen();
    // The tag alone is not enough to send, although it is a text that could be asked for.
    await fill({ tag: 'gg', members: ['', ''] });
    await convert();
    const dialog = await screen.findByRole('dialog', { name: 'Notification !' });
    expect(dialog).toHaveTextContent('You need input character...');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(service.calls).toBe(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
    ['the down arrow', '{ArrowDown}'],
    ['the up arrow', '{ArrowUp}'],
  ])(
    'the separator opens on %s at the picked option, an arrow and Enter pick; Escape gives the focus back',
    async (_what, key) => {
      const { user, pickSeparator } = await openScreen();
      // A pick other than the starting space, so that opening at the picked option differs from
      // opening at the form's first value.
      await pickSeparator('•');
      // Open, the list hides the rest of the screen from the readers.
      const picker = separatorPicker();
      picker.focus();
      await user.keyboard(key);
      const list = await screen.findByRole('listbox');
      expect(picker).toHaveAttribute('aria-expanded', 'true');
      // The option gets the focus as the list's opening transition starts, which may come after
      // the list is found.
      await waitFor(() => expect(within(list).getByRole('option', { name: '•' })).toHaveFocus());
      expect(within(list).getByRole('option', { selected: true })).toHaveTextContent('•');
      // The arrow only moves the focus to the next option, "丶"; Enter picks it.
      await user.keyboard('{ArrowDown}{Enter}');
      await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
      expect(picker).toHaveTextContent('丶');
      expect(picker).toHaveFocus();

      // Opened a second time to leave without picking: Escape has to keep "丶".
      await user.keyboard(key);
      await screen.findByRole('listbox');
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
      expect(picker).toHaveTextContent('丶');
      expect(picker).toHaveFocus();
      expect(picker).toHaveAttribute('aria-expanded', 'false');
    },
  );

  test('letters on the closed separator pick the next that starts with them; it converts with it', async () => {
    const { user, fill, convert, answer } = await openScreen();
    await fill({ tag: 'gg', members: ['ann'] });
    separatorPicker().focus();
    // The search runs on from the option after the picked one and goes round the end, so it finds
    // "None" wherever that stands in the list.
    await user.keyboard('n');
    expect(separatorPicker()).toHaveTextContent('None');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Letters typed one after the other make one search: "ns" starts none.
    await user.keyboard('s');
    expect(separatorPicker()).toHaveTextContent('None');
    // A new search once the field has lost the focus.
    separatorPicker().blur();
    separatorPicker().focus();
    await user.keyboard('s');
    expect(separatorPicker()).toHaveTextContent('Space');
    // Leaving the field empties the letters typed. Otherwise the "n" below would join the "s" and
    // search for "sn".
    separatorPicker().blur();
    separatorPicker().focus();
    await user.keyboard('n');
    await convert();
    expect((await answer(2)).sort()).toEqual(['ann', 'gg']);
    // "None" has to reach the conversion as no separator at all, not as its label.
    expect(cards()).toEqual([['ggann'], ['GGANN']]);
  });

  test('the fields refuse what is longer than they allow', async () => {
    const { user } = await openScreen();
    // Ten letters typed into a field that takes eight; the last two are dropped.
    await user.type(field('Squad tag'), 'abcdefghij');
    expect(field('Squad tag')).toHaveValue('abcdefgh');
    await user.click(memberField(1));
    await user.paste('x'.repeat(MAX_NAME_LENGTH + 5));
    expect(memberField(1)).toHaveValue('x'.repeat(MAX_NAME_LENGTH));
  });
});

describe('the last squad', () => {
  test('is kept under "squad" as a squad, and is there again when the screen opens', async () => {
    const { fill, unmount } = await openScreen();
    const form = {
      tag: 'gg',
      members: ['ann', '', 'cy'],
      separator: 'None',
      left: '༺',
      right: '꧂',
    };
    await fill(form);
    unmount();
    // The write may come after the unmount, hence the wait. While the key is missing the fallback
    // parses to null, which does not match, so the check is tried again.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('prefs:squad') ?? 'null')).toEqual({
        ...form,
        separator: '',
      }),
    );

    await openScreen();
    // The stored squad is loaded after the form's first drawing, which shows empty fields.
    await waitFor(() => expect(field('Squad tag')).toHaveValue('gg'));
    // The empty row in the middle comes back too: the rows are kept as they stood, not only the
    // names a conversion would use.
    expect(memberRows()).toEqual(['ann', '', 'cy']);
    expect(separatorPicker()).toHaveTextContent('None');
    for (const [side, ornament] of [
      ['Left', '༺'],
      ['Right', '꧂'],
    ]) {
      expect(
        screen.getByRole('button', { name: `${side} ornament` }).parentElement,
      ).toHaveTextContent(ornament!);
    }
  });

  test.each([
    ['a list of texts', '["gg","ann"]'],
    ['text that is not JSON', 'gg ann'],
    [
      'a squad with members of another kind',
      '{"tag":"gg","members":[1],"separator":"","left":"","right":""}',
    ],
  ])('a stored value that is %s gives the empty form', async (_what, raw) => {
    localStorage.setItem('prefs:squad', raw);
    const { platform } = await openScreen();
    // Whatever the stored load does has been done once the tasks queued by then have run.
    await act(async () => {
      await platform.preferences.open();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(field('Squad tag')).toHaveValue('');
    expect(memberRows()).toEqual(['', '']);
    // A value that cannot be used counts as none stored and is not reported as an error.
    expect(platform.errors).toEqual([]);
  });
});

describe('the cards', () => {
  /** Converts a squad without a tag whose styles are given for each member. */
  async function converted(styles: Record<string, string[]>) {
    const screenParts = await openScreen();
    // The keys come in the order they are written, which makes them the rows' order. That holds
    // for names like these; keys that are whole numbers would be moved to the front.
    await screenParts.fill({ members: Object.keys(styles) });
    await screenParts.convert();
    // Looked up by the text asked, so it does not matter in which order the posts arrive.
    await screenParts.answer(Object.keys(styles).length, (text) => styles[text]!);
    return screenParts;
  }
  const cardAt = (position: number) => screen.getAllByRole('listitem')[position]!;

  test('"Copy all", "Send all", "Add all to favorite" and "Check", on the line most at risk', async () => {
    localStorage.setItem('prefs:list', '["old"]');
    // The second style's lines are as long as shown; its first counts more in UTF-16.
    const { user, platform } = await converted({
      cy: ['cy', 'cy'],
      bobby: ['bobby', 'bo'],
      a: ['a', '𝒶𝒶'],
    });
    // Opens the card's own menu, picks by label and waits until the menu is gone, as the cards
    // cannot be found by role while it is open.
    const choose = async (position: number, label: string) => {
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
    ).toEqual(['Copy all', 'Send all', 'Add all to favorite', 'Check']);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

    await choose(0, 'Copy all');
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['cy\nbobby\na']));
    await choose(1, 'Send all');
    expect(platform.shares).toEqual([{ title: 'share', text: 'cy\nbo\n𝒶𝒶' }]);

    // The spy sits on the prototype, where `setItem` is defined, and still calls through, so the
    // stored list read below is real.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await choose(1, 'Add all to favorite');
    expect(await screen.findByTestId('banner')).toHaveTextContent('Done');
    // Each line becomes a favorite of its own, in the members' order, after what was there.
    expect(localStorage.getItem('prefs:list')).toBe(JSON.stringify(['old', 'cy', 'bo', '𝒶𝒶']));
    // One change of the store: a failure could not leave a part of the squad behind.
    expect(setItem.mock.calls.filter(([key]) => key === 'prefs:list')).toHaveLength(1);

    for (const [position, riskiest] of [
      [0, 'bobby'],
      [1, '𝒶𝒶'],
    ] as const) {
      // In the first card "bobby" is the longest line. In the second each line shows two
      // characters, but "𝒶𝒶" takes four UTF-16 units where "cy" and "bo" take two.
      await choose(position, 'Check');
      const sheet = await screen.findByRole('dialog', { name: 'Name check' });
      expect(within(sheet).getByTestId('checked-name')).toHaveTextContent(riskiest);
      await user.keyboard('{Escape}');
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Name check' })).not.toBeInTheDocument(),
      );
    }
  });

  test('a tap on a line, or Enter or Space on it, copies that line; each line reads as its own', async () => {
    const { user, platform } = await converted({ ann: ['ann', '𝓪𝓷𝓷'], bo: ['bo', '𝓫𝓸'] });
    // Leaves out the menu's button by its name, so what remains in the card are its lines.
    const lines = within(cardAt(1)).getAllByRole('button', { name: /^(?!Actions for )/ });
    expect(lines.map((line) => line.textContent)).toEqual(['𝓪𝓷𝓷', '𝓫𝓸']);
    await user.click(lines[1]!);
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['𝓫𝓸']));
    expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
    lines[0]!.focus();
    await user.keyboard('{Enter}');
    // The list grows with each copy, so it also shows that one key press copies once and only its
    // own line.
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['𝓫𝓸', '𝓪𝓷𝓷']));
    lines[1]!.focus();
    await user.keyboard(' ');
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['𝓫𝓸', '𝓪𝓷𝓷', '𝓫𝓸']));

    for (const line of lines) {
      await waitFor(() =>
        expect(line).toHaveAccessibleDescription(`reads as ${plainReading(line.textContent)}`),
      );
    }
    // A literal beside the loop's computed readings: if `plainReading` went wrong, the loop would
    // compare it with itself and still pass.
    expect(lines[1]).toHaveAccessibleDescription('reads as bo');
    expect(within(cardAt(1)).getByRole('button', { name: /^Actions for / })).toHaveAccessibleName(
      `Actions for ${plainReading('𝓪𝓷𝓷')}, bo`,
    );
  });
});
