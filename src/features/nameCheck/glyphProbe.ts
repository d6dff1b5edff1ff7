import { createContext, useContext } from 'react';
import { SANS } from '../../theme';

/** Tells which characters this device draws as boxes (no font of its own has them). */
export interface GlyphProbe {
  isMissing(char: string): boolean;
}

const SIZE = 40;
const FONT = `${SIZE / 2}px ${SANS}`;
// Code points no font draws: a noncharacter and a private-use one of the last plane. What the
// browser shows for them is this device's box.
const NO_GLYPH = ['\u{10ffff}', '\u{10fffd}'];

/**
 * Draws characters on a canvas and compares them with the drawing of code points that have no
 * glyph: a character drawn the same, or not at all, is missing here. Other phones have other
 * fonts, so the answer holds for this device only. Answers are kept, one drawing a character.
 */
export class CanvasGlyphProbe implements GlyphProbe {
  private readonly answers = new Map<string, boolean>();
  private context: CanvasRenderingContext2D | null | undefined;
  private boxes: string[] = [];

  isMissing(char: string): boolean {
    const known = this.answers.get(char);
    if (known !== undefined) return known;
    const context = this.obtain();
    // Without a canvas nothing can be told: nothing counts as missing.
    const drawing = context ? this.draw(context, char) : undefined;
    const missing = drawing !== undefined && (drawing === '' || this.boxes.includes(drawing));
    this.answers.set(char, missing);
    return missing;
  }

  private obtain(): CanvasRenderingContext2D | null {
    if (this.context !== undefined) return this.context;
    const canvas = document.createElement('canvas');
    canvas.width = SIZE;
    canvas.height = SIZE;
    this.context = canvas.getContext('2d', { willReadFrequently: true });
    if (this.context) {
      const context = this.context;
      this.boxes = NO_GLYPH.map((char) => this.draw(context, char)).filter((box) => box !== '');
    }
    return this.context;
  }

  /** The character's coverage as a string (empty when nothing is drawn), with its advance. */
  private draw(context: CanvasRenderingContext2D, char: string): string {
    context.clearRect(0, 0, SIZE, SIZE);
    context.font = FONT;
    context.textBaseline = 'middle';
    context.fillStyle = '#000';
    context.fillText(char, 4, SIZE / 2);
    const { data } = context.getImageData(0, 0, SIZE, SIZE);
    let coverage = '';
    let inked = false;
    for (let index = 3; index < data.length; index += 4) {
      const alpha = data[index] ?? 0;
      if (alpha > 0) inked = true;
      coverage += String.fromCharCode(alpha);
    }
    return inked ? `${context.measureText(char).width}:${coverage}` : '';
  }
}

let shared: GlyphProbe | undefined;

/** Lets tests and hosts give their own probe; the app uses the canvas one. */
export const GlyphProbeContext = createContext<GlyphProbe | null>(null);

export function useGlyphProbe(): GlyphProbe {
  const given = useContext(GlyphProbeContext);
  if (given) return given;
  shared ??= new CanvasGlyphProbe();
  return shared;
}
