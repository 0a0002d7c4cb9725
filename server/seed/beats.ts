// The beat library's demo beats, rendered to audio with their covers.
import { madeOnce } from '../media/madeOnce';
import { type Rgb } from '../media/png';
import { barsFor, encodeWav, renderBeat, type BeatPattern } from '../media/wav';
import { cover2, raiseSequence, type SeedArea } from './common';

interface SeedBeat {
  id: string;
  title: string;
  author: string;
  style: string;
  seconds: number;
  /**
   * Bars are missing here because seedBeats derives them from bpm and seconds.
   */
  pattern: Omit<BeatPattern, 'bars'>;
  colours: [Rgb, Rgb];
}

/**
 * Order matters at the end of the list: the last id is the one passed to raiseSequence, so a new
 * beat with a higher id belongs after the others.
 */
export const SEED_BEATS: readonly SeedBeat[] = [
  {
    id: '1490000000000000001',
    title: '夜行',
    author: 'Mo',
    style: '说唱',
    seconds: 30,
    pattern: {
      bpm: 90,
      drums: 'k.h.s.hkk.h.s.h.',
      bass: [36, 0, 36, 0, 39, 0, 41, 0],
      roots: [0, 0, 3, -2],
      seed: 11,
    },
    colours: [
      [20, 24, 60],
      [120, 60, 160],
    ],
  },
  {
    id: '1490000000000000002',
    title: '街角',
    author: 'Mo',
    style: '说唱',
    seconds: 28,
    pattern: {
      bpm: 80,
      drums: 'x.h.s.h.x.hks.hh',
      bass: [33, 33, 0, 36, 0, 33, 31, 0],
      roots: [0, 5, 0, 7],
      seed: 23,
    },
    colours: [
      [180, 60, 40],
      [240, 180, 60],
    ],
  },
  {
    id: '1490000000000000003',
    title: '潮汐',
    author: '老K',
    style: '流行',
    seconds: 32,
    pattern: {
      bpm: 100,
      drums: 'k.h.s.h.k.hks.h.',
      bass: [40, 0, 40, 47, 0, 45, 0, 43],
      roots: [0, -4, -7, -5],
      seed: 37,
    },
    colours: [
      [20, 90, 140],
      [80, 200, 200],
    ],
  },
  {
    id: '1490000000000000004',
    title: '霓虹',
    author: '青柠',
    style: '电子',
    seconds: 24,
    pattern: {
      bpm: 120,
      drums: 'xhhhshhhxhhhshhh',
      bass: [38, 38, 50, 38, 38, 50, 41, 43],
      roots: [0, 0, 5, 3],
      seed: 51,
    },
    colours: [
      [200, 20, 140],
      [40, 20, 80],
    ],
  },
];

export const beatCoverKey = (id: string): string => `seed/beats/${id}.png`;
export const beatAudioKey = (id: string): string => `seed/beats/${id}.wav`;

/**
 * Works in two passes: the first makes sure audio and cover are stored and collects what each row
 * needs, the second inserts the rows and raises the counter in one transaction.
 */
export const seedBeats: SeedArea = ({ db, media }) => {
  const addBeat = db.prepare(
    `INSERT OR IGNORE INTO beats (id, title, author, head_img, file_path, bpm, beats_time, state, style)
     VALUES (@id, @title, @author, @head_img, @file_path, @bpm, @beats_time, 1, @style)`,
  );
  const beatRows = SEED_BEATS.map((b) => {
    // Sound and stored length both follow from this count. If it is 9 at 80 bpm, 9 * 240 / 80
    // gives 27 seconds, and 27 is stored rather than the 28 asked for.
    const bars = barsFor(b.pattern.bpm, b.seconds);
    const audio = beatAudioKey(b.id);
    // Rendering sits inside the callback, so nothing is rendered when the store has the file. The
    // same pattern and bars go to madeOnce and to the renderer; keep the two in step, since the
    // first describes what the second produces.
    if (!media.has(audio))
      media.write(
        audio,
        madeOnce('beat', { ...b.pattern, bars }, () => encodeWav(renderBeat({ ...b.pattern, bars }))),
      );
    const cover = beatCoverKey(b.id);
    if (!media.has(cover)) media.write(cover, cover2(b.colours[0], b.colours[1]));
    // Four beats a bar: the rendered length in whole seconds.
    return { b, audio, cover, seconds: Math.round((bars * 240) / b.pattern.bpm) };
  });
  // The media is in the store by now, so a failed insert rolls back rows but leaves files that the
  // next run can use.
  db.transaction(() => {
    for (const { b, audio, cover, seconds } of beatRows) {
      addBeat.run({
        id: b.id,
        title: b.title,
        author: b.author,
        head_img: cover,
        file_path: audio,
        bpm: b.pattern.bpm,
        beats_time: seconds,
        style: b.style,
      });
    }
    // The check covers an empty list, where there is no id to raise the counter to.
    const last = SEED_BEATS[SEED_BEATS.length - 1];
    if (last) raiseSequence(db, 'beats', last.id);
  })();
};
