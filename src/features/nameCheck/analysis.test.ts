import { describe, expect, test } from 'vitest';
import { decorate } from '../../decorate';
import { clustersOf, countName, flagName } from '../../data/nameCheck/countsAndFlags';
import { plainReading } from '../../data/nameCheck/reading';
import { FakeGlyphProbe } from '../../test/fakeGlyphProbe';
import { analyseName, finish } from './analysis';

/** A long decorated name: the engine's styles one after the other, `length` characters. */
function longName(length: number): string {
  const chars = decorate('Valdrix the Destroyer', '', '').flatMap((variant) => Array.from(variant));
  return chars.slice(0, length).join('');
}

describe('the name check worked out in steps', () => {
  test('a long name is taken apart a part a step, and the steps give what the checks give at once', () => {
    const name = longName(5_000);
    // A styled letter this device would draw as a box.
    const missing = Array.from(name).find(
      (char) => /\p{L}/u.test(char) && char.codePointAt(0)! > 0xffff,
    )!;
    const probe = new FakeGlyphProbe(new Set([missing]));
    const steps = analyseName(name, probe);
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses++;
    const clusters = clustersOf(name);
    // At least one pause for every 500 letters, and one for each character the device is asked about.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(clusters.length / 500));
    expect(step.value).toEqual({
      clusters,
      counts: countName(name),
      reading: plainReading(name),
      flags: flagName(name, (char) => probe.drawingOf(char)),
    });
    expect(step.value.flags.map((flag) => flag.kind)).toContain('boxes');
  });

  test('the device is asked only about the characters the flags ask about', () => {
    const probe = new FakeGlyphProbe(new Set());
    finish(analyseName('\u3164\u200b ', probe));
    expect(probe.asked).toEqual([]);
  });
});
