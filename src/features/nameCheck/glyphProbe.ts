import { createContext, useContext } from 'react';
import type { Drawn } from '../../data/nameCheck/countsAndFlags';
import { SANS } from '../../theme';

/** Tells how this device draws characters in the cards' font: a glyph, a box, or nothing. */
export interface GlyphProbe {
  drawingOf(char: string): Drawn;
  /** Gets ready to answer, where that takes a while, so that the first answer comes sooner. */
  prepare?(): void;
}

const WIDTH = 48;
const HEIGHT = 40;
// The pen stands clear of the left edge, as a mark drawn alone reaches left of it.
const PEN = 14;
const FONT_SIZE = 20;
// Code points no font draws: a noncharacter and a private-use one of the last plane. What the
// browser shows for them in a font is that font's box.
const NO_GLYPH = ['\u{10ffff}', '\u{10fffd}'];
/** Each font of the stack on its own: a character none of them has gets the box of one of them. */
const FAMILIES = SANS.split(',')
  .map((family) => family.trim())
  .filter((family) => family !== '');

/**
 * Draws characters on a canvas in the cards' font and compares them with this device's box of
 * each font of that stack: a character drawn as one of them is missing here, one drawn as nothing
 * shows as blank. Other phones have other fonts, so the answer holds for this device only.
 * Answers are kept, one drawing a character.
 */
export class CanvasGlyphProbe implements GlyphProbe {
  private readonly answers = new Map<string, Drawn>();
  private context: CanvasRenderingContext2D | null | undefined;
  private readonly boxes = new Set<string>();

  drawingOf(char: string): Drawn {
    const known = this.answers.get(char);
    if (known !== undefined) return known;
    const context = this.obtain();
    // Without a canvas nothing can be told: everything counts as drawn.
    const drawing = context ? draw(context, SANS, char) : undefined;
    const answer: Drawn =
      drawing === undefined
        ? 'glyph'
        : drawing === ''
          ? 'blank'
          : this.boxes.has(drawing)
            ? 'box'
            : 'glyph';
    this.answers.set(char, answer);
    return answer;
  }

  prepare() {
    this.obtain();
  }

  private obtain(): CanvasRenderingContext2D | null {
    if (this.context !== undefined) return this.context;
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    this.context = canvas.getContext('2d', { willReadFrequently: true });
    const context = this.context;
    if (context) {
      for (const family of [SANS, ...FAMILIES]) {
        for (const char of NO_GLYPH) {
          const box = draw(context, family, char);
          if (box !== '') this.boxes.add(box);
        }
      }
    }
    return context;
  }
}

/** The character's coverage in `family` as a string (empty when nothing is drawn), with its advance. */
function draw(context: CanvasRenderingContext2D, family: string, char: string): string {
  context.clearRect(0, 0, WIDTH, HEIGHT);
  context.font = `${FONT_SIZE}px ${family}`;
  context.textBaseline = 'middle';
  context.fillStyle = '#000';
  context.fillText(char, PEN, HEIGHT / 2);
  const { data } = context.getImageData(0, 0, WIDTH, HEIGHT);
  let coverage = '';
  let inked = false;
  for (let index = 3; index < data.length; index += 4) {
    const alpha = data[index] ?? 0;
    if (alpha > 0) inked = true;
    coverage += String.fromCharCode(alpha);
  }
  return inked ? `${context.measureText(char).width}:${coverage}` : '';
}

let shared: GlyphProbe | undefined;

/** Lets tests and hosts give their own probe; the app uses the canvas one. */
export const GlyphProbeContext = createContext<GlyphProbe | null>(null);

/** The probe of the calling view: the one given by GlyphProbeContext, or the app's canvas one. */
export function useGlyphProbe(): GlyphProbe {
  const given = useContext(GlyphProbeContext);
  if (given) return given;
  shared ??= new CanvasGlyphProbe();
  return shared;
}
