import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { once } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useState, type ReactNode } from 'react';
import { fetchNames } from '../../data/nameClient/nameClient';
import { diskAssetBundle } from '../test/diskAssetBundle';
import { renderScreen } from '../test/render';
import { setAssetBundle, type AssetBundle } from '../../data/loadAsset';
import { Create, CONVERT_FAILED, NAME_HINT } from './NameCreatorScreen';

/** One form post that reached the test's name service, waiting for the test to answer it. */
interface Exchange {
  body: string;
  answer(values: (string | null)[]): void;
  sendBytes(contentType: string, bytes: Buffer): void;
  breakOff(): void;
}

let server: Server;
let serviceUrl: string;
const arrived: Exchange[] = [];
const open = new Set<ServerResponse>();

const escape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** An answer page; null stands for an element without a value. */
const page = (values: (string | null)[]) =>
  `<!DOCTYPE html><html><body>${values
    .map((v) =>
      v === null
        ? '<input class="form-control">'
        : `<input class="form-control" value="${escape(v)}">`,
    )
    .join('')}</body></html>`;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      open.add(res);
      res.on('close', () => open.delete(res));
      const sendBytes = (contentType: string, bytes: Buffer) => {
        res.writeHead(200, { 'Content-Type': contentType });
        res.end(bytes);
      };
      arrived.push({
        body: Buffer.concat(chunks).toString('latin1'),
        answer: (values) => sendBytes('text/html; charset=utf-8', Buffer.from(page(values))),
        sendBytes,
        breakOff: () => res.socket?.destroy(),
      });
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ajax.php`;
});

afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

let previousBundle: AssetBundle;
beforeEach(() => {
  previousBundle = setAssetBundle(diskAssetBundle);
});
afterEach(() => {
  setAssetBundle(previousBundle);
  for (const res of open) res.destroy();
  arrived.length = 0;
});

/** The next form post to reach the service. */
function nextRequest(): Promise<Exchange> {
  return vi.waitFor(
    () => {
      const exchange = arrived.shift();
      if (!exchange) throw new Error('no request has arrived');
      return exchange;
    },
    { timeout: 3000 },
  );
}

const client = (text: string, left: string, right: string) =>
  fetchNames(serviceUrl, text, left, right);

async function openScreen(wrap: (screen: ReactNode) => ReactNode = (s) => s) {
  const user = userEvent.setup();
  const view = renderScreen(wrap(<Create getName={client} />));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Left ornament' })).toBeEnabled());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Right ornament' })).toBeEnabled());
  const field = screen.getByPlaceholderText(NAME_HINT);
  const convert = async (text?: string) => {
    if (text !== undefined) {
      await user.clear(field);
      if (text !== '') await user.type(field, text);
    }
    await user.click(screen.getByRole('button', { name: 'Convert' }));
  };
  const pick = async (side: 'Left' | 'Right', ornament: string) => {
    await user.click(screen.getByRole('button', { name: `${side} ornament` }));
    await user.click(await screen.findByRole('menuitem', { name: ornament }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  };
  const cards = () => screen.queryAllByRole('listitem').map((card) => card.textContent);
  return { ...view, user, field, convert, pick, cards };
}

const fields = (body: string) => [...new URLSearchParams(body)];
const row = (side: 'Left' | 'Right') =>
  screen.getByRole('button', { name: `${side} ornament` }).parentElement!.textContent;

test('first show: each drop-down lists its ornaments in order; a list that fails offers nothing', async () => {
  const left: unknown = JSON.parse(await diskAssetBundle('assets/fixture/left.json'));
  setAssetBundle((path) =>
    path.endsWith('right.json') ? Promise.reject(new Error('gone')) : diskAssetBundle(path),
  );
  const user = userEvent.setup();
  const { platform } = renderScreen(<Create getName={client} />);
  const leftButton = screen.getByRole('button', { name: 'Left ornament' });
  await waitFor(() => expect(leftButton).toBeEnabled());
  expect(screen.getByRole('button', { name: 'Right ornament' })).toBeDisabled();
  await waitFor(() => expect(platform.errors).toEqual([new Error('gone')]));
  // Nothing is picked yet: the row shows the label alone, its spaces kept.
  expect(row('Left')).toBe('Left :   ');
  await user.click(leftButton);
  const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
  expect(items.map((item) => item.textContent)).toEqual(left);
});

test('an empty field shows the notification dialog; no request, nothing changes', async () => {
  const { user, convert, cards, field } = await openScreen();
  await convert('ab');
  (await nextRequest()).answer(['x']);
  await waitFor(() => expect(cards()).toEqual(['x']));

  await convert('');
  const dialog = await screen.findByRole('dialog', { name: 'Notification !' });
  expect(dialog).toHaveTextContent('You need input character...');
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));

  // A tap outside the dialog closes it too.
  await convert();
  await screen.findByRole('dialog', { name: 'Notification !' });
  await user.click(document.querySelector('.MuiDialog-container')!);
  await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));

  expect(cards()).toEqual(['x']);
  expect(field).toHaveValue('');
  // The next request to arrive is the next conversion's: the dialog sent none.
  await convert('cd');
  expect(fields((await nextRequest()).body)).toEqual([
    ['text', 'cd'],
    ['canhtrai', ''],
    ['canhphai', ''],
  ]);
});

test.each([
  ['spaces only', '   ', 'text=+++&canhtrai=&canhphai='],
  ['leading and trailing spaces', '  a b ', 'text=++a+b+&canhtrai=&canhphai='],
])('a name of %s is sent exactly as typed, with no ornaments', async (_case, name, body) => {
  const { convert } = await openScreen();
  await convert(name);
  expect((await nextRequest()).body).toBe(body);
});

test('picks start nothing, show after the label and go with the next conversion; a pick stays', async () => {
  const { convert, pick } = await openScreen();
  await pick('Left', '༺');
  await pick('Right', '༻');
  expect(row('Left')).toBe('Left :   ༺');
  expect(row('Right')).toBe('Right :   ༻');

  await convert('ab');
  const first = await nextRequest();
  expect(fields(first.body)).toEqual([
    ['text', 'ab'],
    ['canhtrai', '༺'],
    ['canhphai', '༻'],
  ]);
  first.answer(['༺ab༻']);
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

  await pick('Left', '『');
  await convert();
  expect(fields((await nextRequest()).body)).toEqual([
    ['text', 'ab'],
    ['canhtrai', '『'],
    ['canhphai', '༻'],
  ]);
});

test('each answer replaces the cards, in its order, an empty answer leaving none; one conversion at a time', async () => {
  const { convert, cards } = await openScreen();
  await convert('ab');
  const first = await nextRequest();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // A second tap while waiting starts nothing.
  await convert();
  first.answer(['c', 'a', 'b', 'a']);
  await waitFor(() => expect(cards()).toEqual(['c', 'a', 'b', 'a']));
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

  // An element without a value keeps its place as an empty card.
  await convert('cd');
  const second = await nextRequest();
  expect(second.body).toBe('text=cd&canhtrai=&canhphai=');
  second.answer(['x', null, 'y']);
  await waitFor(() => expect(cards()).toEqual(['x', '', 'y']));

  await convert();
  (await nextRequest()).answer([]);
  await waitFor(() => expect(screen.queryByRole('list')).not.toBeInTheDocument());
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

test.each<[string, (exchange: Exchange) => void]>([
  ['the connection breaks', (exchange) => exchange.breakOff()],
  [
    'the answer is not valid in its charset',
    (exchange) => exchange.sendBytes('text/html; charset=utf-8', Buffer.from([0x3c, 0xc3, 0x28])),
  ],
])('when %s, the earlier cards stay and the player is told', async (_case, fail) => {
  const { convert, cards, platform } = await openScreen();
  await convert('ab');
  (await nextRequest()).answer(['one', 'two']);
  await waitFor(() => expect(cards()).toEqual(['one', 'two']));

  await convert('cd');
  fail(await nextRequest());
  expect(await screen.findByRole('alert')).toHaveTextContent(CONVERT_FAILED);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(cards()).toEqual(['one', 'two']);
  expect(platform.errors).toHaveLength(1);

  // The screen is usable again.
  await convert();
  (await nextRequest()).answer(['three']);
  await waitFor(() => expect(cards()).toEqual(['three']));
});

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
  const exchange = await nextRequest();
  await user.click(screen.getByRole('button', { name: 'Close screen' }));
  exchange.breakOff();
  await waitFor(() => expect(platform.errors).toHaveLength(1));
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('card actions, in the order Send, Copy, Add to favorite, act on the entry now at the card', async () => {
  localStorage.setItem('prefs:list', JSON.stringify(['old']));
  const { convert, cards, user, platform } = await openScreen();
  await convert('ab');
  (await nextRequest()).answer(['a', 'b']);
  await waitFor(() => expect(cards()).toEqual(['a', 'b']));

  const choose = async (position: number, label: string) => {
    const card = screen.getAllByRole('listitem')[position]!;
    await user.click(within(card).getByRole('button', { name: 'Item actions' }));
    await user.click(await screen.findByRole('menuitem', { name: label }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  };

  await user.click(within(screen.getAllByRole('listitem')[0]!).getByRole('button'));
  expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
    'Send',
    'Copy',
    'Add to favorite',
  ]);
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

  await choose(1, 'Add to favorite');
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["old","b"]'));
  await choose(0, 'Send');
  expect(platform.shares).toEqual([{ title: 'share', text: 'a' }]);

  await convert();
  (await nextRequest()).answer(['new']);
  await waitFor(() => expect(cards()).toEqual(['new']));
  await choose(0, 'Copy');
  await waitFor(() => expect(platform.clipboardTexts).toEqual(['new']));
});
