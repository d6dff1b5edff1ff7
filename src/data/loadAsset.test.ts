// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWebAssetBundle } from '../platform/web/assetBundle';
import type { AssetBundle } from '../platform/types';
import { loadAsset } from './loadAsset';

// The asset files the test server holds under /app/assets/fixture/, by list name.
const files: Record<string, string | Uint8Array> = {
  empty: '[]',
  ordered: '[\n  "b",\n  "a",\n  "b",\n  ""\n]\n',
  escapes: String.raw`["\u2605\ud83d\ude00", "\"q\" \\ \/", "tab\tnew\nline"]`,
  direct: '["꧁", "𝓐𝔅", "(╯°□°）╯︵ ┻━┻", "¯\\\\_(ツ)_/¯"]',
  MiXed: '["case kept"]',
  brokenJson: '["a", "b"',
  latin1: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]), // ["é"] in ISO-8859-1
  object: '{"0": "a"}',
  string: '"abc"',
  number: '42',
  true: 'true',
  false: 'false',
  null: 'null',
  elementNumber: '["a", 1]',
  elementTrue: '["a", "b", true]',
  elementFalse: '[false]',
  elementArray: '["a", ["b"]]',
  elementObject: '["a", {"b": "c"}]',
  elementNull: '["a", null, "c"]',
};

const requested: string[] = [];
let server: Server;
let bundle: AssetBundle;

beforeAll(async () => {
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    const match = /^\/app\/assets\/fixture\/([^/]+)\.json$/.exec(request.url ?? '');
    const body = match ? files[decodeURIComponent(match[1] ?? '')] : undefined;
    if (body === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  bundle = createWebAssetBundle(`http://127.0.0.1:${port}/app/`);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('loadAsset', () => {
  test.each([
    ['empty', []],
    ['ordered', ['b', 'a', 'b', '']],
    ['escapes', ['★😀', '"q" \\ /', 'tab\tnew\nline']],
    ['direct', ['꧁', '𝓐𝔅', '(╯°□°）╯︵ ┻━┻', '¯\\_(ツ)_/¯']],
  ])('reads the list "%s" in file order', async (name, expected) => {
    await expect(loadAsset(name, bundle)).resolves.toEqual(expected);
  });

  test('reads assets/fixture/<name>.json under the base, the name unchanged', async () => {
    requested.length = 0;
    await expect(loadAsset('MiXed', bundle)).resolves.toEqual(['case kept']);
    expect(requested).toEqual(['/app/assets/fixture/MiXed.json']);
  });

  test.each([
    ['missing', Error, /HTTP 404/],
    ['brokenJson', SyntaxError, /JSON/],
    ['latin1', TypeError, /encoded data/],
    ['object', TypeError, /not a JSON array but an object/],
    ['string', TypeError, /not a JSON array but a string/],
    ['number', TypeError, /not a JSON array but a number/],
    ['true', TypeError, /not a JSON array but a boolean/],
    ['false', TypeError, /not a JSON array but a boolean/],
    ['null', TypeError, /not a JSON array but null/],
    ['elementNumber', TypeError, /element 1 is a number/],
    ['elementTrue', TypeError, /element 2 is a boolean/],
    ['elementFalse', TypeError, /element 0 is a boolean/],
    ['elementArray', TypeError, /element 1 is an array/],
    ['elementObject', TypeError, /element 1 is an object/],
    ['elementNull', TypeError, /element 1 is null/],
  ])('fails on "%s" with no list at all', async (name, errorType, message) => {
    const load = loadAsset(name, bundle);
    await expect(load).rejects.toThrow(errorType);
    await expect(load).rejects.toThrow(message);
  });

  test('fails when the asset server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = createWebAssetBundle(`http://127.0.0.1:${port}/`);
    await expect(loadAsset('ordered', unreachable)).rejects.toThrow();
  });

  test('gives every call a list of its own', async () => {
    const first = await loadAsset('ordered', bundle);
    const second = await loadAsset('ordered', bundle);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    first.push('changed');
    first[0] = 'x';
    await expect(loadAsset('ordered', bundle)).resolves.toEqual(['b', 'a', 'b', '']);
  });
});
