import {
  clustersInSteps,
  countName,
  flagName,
  type Counts,
  type Flag,
} from '../../data/nameCheck/countsAndFlags';
import { letterOf, plainReading } from '../../data/nameCheck/reading';
import type { GlyphProbe } from './glyphProbe';

/** What the name check shows of a name, besides the verdict of the chosen game. */
export interface NameAnalysis {
  clusters: readonly string[];
  counts: Counts;
  reading: string;
  flags: readonly Flag[];
}

/** Clusters read back a step: a few thousand of them take a frame's time. */
const CLUSTERS_A_STEP = 500;

/** What a screen reader should add to a styled letter: the letter it stands for. */
export function spoken(cluster: string): string {
  const letter = letterOf(cluster);
  return letter === undefined || letter === cluster ? '' : ` (${letter})`;
}

/**
 * The analysis of `name` in short steps: the generator pauses between them (a long name is
 * taken apart, read and drawn a part at a time) and returns the analysis. The device is asked
 * how it draws each character that matters, one character a step, before the flags are raised.
 */
export function* analyseName(name: string, probe: GlyphProbe): Generator<void, NameAnalysis> {
  const clusters = yield* clustersInSteps(name, CLUSTERS_A_STEP);
  const counts = countName(name);
  yield;
  const reading = plainReading(name);
  yield;
  // The characters the flags ask the device about, found without asking it.
  const asked = new Set<string>();
  flagName(name, (char) => {
    asked.add(char);
    return 'glyph';
  });
  yield;
  for (const char of asked) {
    probe.drawingOf(char);
    yield;
  }
  const flags = flagName(name, (char) => probe.drawingOf(char));
  return { clusters, counts, reading, flags };
}

/** Runs `steps` to their end at once. */
export function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
