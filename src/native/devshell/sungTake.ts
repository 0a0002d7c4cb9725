// The native message of a sung take as the shell sends it when a challenge ends; the dev panel's example
// too. The media addresses point at the local server's seeded beats.

import { MEDIA_HOST } from '@/config';

const BEAT = MEDIA_HOST + '/seed/beats/1490000000000000001.wav';

/** A sung take as the native challenge screen hands it over. */
export function sungTake(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'anaphasis',
    beatsRecord: BEAT,
    // The dev shell records nothing itself: the beat stands in for the voice.
    recordPathOriginal: BEAT,
    autoLowPath: BEAT,
    autoMidPath: BEAT,
    autoHighPath: BEAT,
    recordPath: BEAT,
    start_line: 0,
    end_line: 3,
    lyricId: '1500000000000000001',
    lyricTitle: '夜空',
    lyricContent: '夜空中最亮的星\n能否听清\n那仰望的人\n心底的孤独和叹息',
    taskId: 'dev-task-1',
    bpm: 96,
    style_name: '流行',
    makeScore: 82,
    instrumentCode: 'piano',
    ...over,
  };
}
