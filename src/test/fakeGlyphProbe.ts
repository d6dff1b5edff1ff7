import type { Drawn } from '../data/nameCheck/countsAndFlags';
import type { GlyphProbe } from '../features/nameCheck/glyphProbe';

/**
 * A glyph probe for jsdom, which cannot draw: the characters a test names are the ones drawn as
 * boxes (`missing`) or as nothing (`blank`); all others have glyphs.
 */
export class FakeGlyphProbe implements GlyphProbe {
  readonly asked: string[] = [];

  constructor(
    private readonly missing: ReadonlySet<string>,
    private readonly blank: ReadonlySet<string> = new Set(),
  ) {}

  drawingOf(char: string): Drawn {
    this.asked.push(char);
    return this.missing.has(char) ? 'box' : this.blank.has(char) ? 'blank' : 'glyph';
  }
}
