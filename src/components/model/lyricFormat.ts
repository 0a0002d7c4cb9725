// The lines of a work's lyric as the lyric box shows and scrolls them.

/** A piece of a rap line: plain text, or one ideograph drawn with the glow. Always rendered as text. */
export interface LyricSegment {
  text: string;
  glow: boolean;
}

export interface LyricLine {
  /** The line's text as shown. */
  p: string;
  /** How long the step that starts at this line lasts, ms. */
  t: number;
  /** Element id of the line: tab key - work id - line number from 1. */
  lyricId: string;
  /** Rap lines only: the text split into glowing and plain pieces. */
  segments?: LyricSegment[];
  [field: string]: unknown;
}

export interface LyricFormat {
  lyricResult: LyricLine[];
  scrollIntoId: string;
  /** Step counter: the line in view for rap, the pair of lines for sung works. */
  scrollLyricIndex: number;
  /** 0, or 1 for a moment so that the next 0 sends the box back to the top. */
  scrolltop: number;
  /** ms after the start of playback at which the lines begin to move. */
  lyricStartTime: number;
}
