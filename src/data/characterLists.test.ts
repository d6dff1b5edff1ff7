// @vitest-environment node
import { diskAssetBundle } from '../test/diskAssetBundle';
import { loadAsset } from './loadAsset';

// Each shipped list and the fewest entries it must offer.
const minimumCounts: Record<string, number> = {
  left: 120,
  right: 120,
  frequently: 400,
  iconCharacter: 300,
  iconFace: 60,
  iconEye: 80,
  iconMouth: 60,
  iconHand: 60,
  iconEar: 40,
  iconMore: 80,
};

// Code points that no entry may hold: private use (BMP and planes 15–16), unassigned, lone
// surrogates, controls and invisible format characters.
const forbidden = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\p{Cn}\p{Cs}\p{Cc}\p{Cf}]/u;

describe.each(Object.entries(minimumCounts))('the shipped list "%s"', (name, minimum) => {
  let list: string[];
  beforeAll(async () => {
    list = await loadAsset(name, diskAssetBundle);
  });

  test(`has at least ${minimum} entries, none twice`, () => {
    expect(list.length).toBeGreaterThanOrEqual(minimum);
    expect(list.filter((entry, i) => list.indexOf(entry) !== i)).toEqual([]);
  });

  test('holds only assigned, visible, normalized text', () => {
    const bad = list.filter(
      (entry) =>
        entry === '' ||
        entry.trim() !== entry ||
        forbidden.test(entry) ||
        /^\p{M}/u.test(entry) ||
        entry.normalize('NFC') !== entry,
    );
    expect(bad).toEqual([]);
  });
});

describe('the left and right ornaments', () => {
  test('pair up, each right one mirroring the left one', async () => {
    const [left, right] = await Promise.all([
      loadAsset('left', diskAssetBundle),
      loadAsset('right', diskAssetBundle),
    ]);
    expect(right).toHaveLength(left.length);
    const pairs = [
      ['꧁', '꧂'],
      ['『', '』'],
      ['【', '】'],
      ['«', '»'],
      ['⟪', '⟫'],
      ['◥', '◤'],
      ['☾', '☽'],
      ['亗', '亗'],
      ['★彡', '彡★'],
      ['ミ★', '★彡'],
      ['╰☆☆', '☆☆╮'],
      ['꧁༺', '༻꧂'],
      ['︻デ═一', '一═デ︻'],
    ] as const;
    for (const [l, r] of pairs) {
      expect(left).toContain(l);
      expect(right[left.indexOf(l)]).toBe(r);
    }
  });
});
