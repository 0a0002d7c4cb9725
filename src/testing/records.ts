// Typed fixture builders over the model's records: the n-th work and the n-th user, each field a test
// cares about given in `over`. aUser(n) is the author of aWork(n).
import type { UserWork } from '@/components/model/userWork';
import type { UserRecord } from '@/components/model/user';

/** The n-th work: the fields every work has, then `over`. */
export function aWork(n: number, over: Partial<UserWork> = {}): UserWork {
  return {
    id_str: 'w' + n,
    id: n,
    user_id_str: 'u' + n,
    type: 1,
    audio_path: `http://media.test/w${n}.mp3`,
    ...over,
  };
}

/** The n-th user: id, nick name and head picture, then `over`. */
export function aUser(n: number, over: Partial<UserRecord> = {}): UserRecord & { id_str: string } {
  return { id_str: 'u' + n, nick_name: '用户' + n, head_img: '', ...over };
}
