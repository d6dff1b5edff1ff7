import type { GlyphProbe } from '../features/nameCheck/glyphProbe';

/** A glyph probe for jsdom, which cannot draw: the characters a test names are the missing ones. */
export class FakeGlyphProbe implements GlyphProbe {
  readonly asked: string[] = [];

  constructor(private readonly missing: ReadonlySet<string>) {}

  isMissing(char: string): boolean {
    this.asked.push(char);
    return this.missing.has(char);
  }
}
