import { WebFiles } from './files';

// This machine's browser shares no files, and jsdom has neither Web Share nor object URLs: the
// tests stand in for them and watch the download link.
const FILE = {
  name: 'valdrix-favorites-2026-01-02.json',
  type: 'application/json',
  text: '{"a":"★"}',
};

let shared: File[][];
let downloads: { name: string; href: string }[];

function givePlatform(share: (() => Promise<void>) | undefined, canShareFiles: boolean) {
  shared = [];
  downloads = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value:
      share &&
      ((data: ShareData) => {
        shared.push(data.files ?? []);
        return share();
      }),
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: share && ((data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0),
  });
  URL.createObjectURL = () => 'blob:backup';
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

const abort = (name: string) => () => Promise.reject(new DOMException('no', name));

test.each<[string, string, (() => Promise<void>) | undefined, boolean, number]>([
  ['a share sheet that takes files', 'shared', () => Promise.resolve(), true, 0],
  ['the player backing out of it', 'cancelled', abort('AbortError'), true, 0],
  ['a share the browser refuses', 'downloaded', abort('NotAllowedError'), true, 1],
  ['a share sheet without files', 'downloaded', () => Promise.resolve(), false, 1],
  ['no share sheet', 'downloaded', undefined, false, 1],
])('with %s the file is %s', async (_case, outcome, share, canShareFiles, downloaded) => {
  givePlatform(share, canShareFiles);
  await expect(new WebFiles().save(FILE)).resolves.toBe(outcome);
  expect(downloads).toEqual(
    Array.from({ length: downloaded }, () => ({ name: FILE.name, href: 'blob:backup' })),
  );
  if (canShareFiles && share) {
    const [file] = shared[0]!;
    expect([file!.name, file!.type, await file!.text()]).toEqual([FILE.name, FILE.type, FILE.text]);
  }
  expect(document.querySelector('a')).toBeNull();
});

test('a share sheet that fails otherwise fails the save', async () => {
  givePlatform(abort('DataError'), true);
  await expect(new WebFiles().save(FILE)).rejects.toThrow('no');
  expect(downloads).toEqual([]);
});

describe('pick', () => {
  function picker() {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    return input;
  }

  test('gives the picked file, its size known before its bytes are read', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFiles().pick('.json,.txt');
    const input = picker();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('.json,.txt');
    const file = new File(['★\n'], 'mine.txt');
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect([picked?.name, picked?.size]).toEqual(['mine.txt', 4]);
    expect(Array.from((await picked?.bytes()) ?? [])).toEqual([0xe2, 0x98, 0x85, 0x0a]);
    expect(document.querySelector('input')).toBeNull();
  });

  test('gives nothing when the player backs out', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFiles().pick('.json');
    picker().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });
});
