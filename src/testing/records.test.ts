/*
 * Pins the fixture builders' exact defaults, so an extra default value fails toEqual, and checks
 * that overrides win and that the shared number links records: work 3 and user 3 both carry u3.
 */
import { describe, expect, it } from 'vitest';
import { aUser, aWork } from './records';

describe('fixture records', () => {
  it('builds the n-th work with its author, the given fields over the defaults', () => {
    expect(aWork(3)).toEqual({
      id_str: 'w3',
      id: 3,
      user_id_str: 'u3',
      type: 1,
      audio_path: 'http://media.test/w3.mp3',
    });
    expect(aWork(3, { title: 't', type: 2 })).toMatchObject({ id_str: 'w3', title: 't', type: 2 });
    expect(aUser(3)).toEqual({ id_str: 'u3', nick_name: '用户3', head_img: '' });
    expect(aUser(3).id_str).toBe(aWork(3).user_id_str);
    expect(aUser(3, { sex: 1 })).toMatchObject({ id_str: 'u3', sex: 1 });
  });
});
