/**
 * What the browser PDF renderer reads out of its layout frame and draws: boxes
 * in the frame's CSS pixels, measured from the top of the document, and the
 * units it turns them into.
 */

export const PX_PER_MM = 96 / 25.4;
export const PT_PER_PX = 0.75;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}
/** Red, green and blue, each from 0 to 1. */
export type Colour = [number, number, number];
export type Item =
  | { kind: 'fill'; box: Box; colour: Colour }
  | { kind: 'text'; box: Box; text: string; size: number; bold: boolean; colour: Colour; underline: boolean }
  | { kind: 'image'; box: Box; src: string }
  | { kind: 'bullet'; box: Box; colour: Colour };

export interface Layout {
  items: Item[];
  /** Boxes that move to the next page whole rather than being cut. */
  atoms: Box[];
  /** Offsets at which the document asks for a new page. */
  breaks: number[];
}
