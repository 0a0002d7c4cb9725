import { activity } from './activity';
import { audit } from './audit';
import { banner } from './banner';
import { beats } from './beats';
import { blacklist } from './blacklist';
import { comment } from './comment';
import { common } from './common';
import { follow } from './follow';
import { logoff } from './logoff';
import { lyric } from './lyric';
import { mp } from './mp';
import { news } from './news';
import { playrecord } from './playrecord';
import { privacy } from './privacy';
import { buildRegistry } from './registry';
import { report } from './report';
import { style } from './style';
import { top } from './top';
import { topic } from './topic';
import { user } from './user';
import { work } from './work';

/**
 * Every API operation, by its path under /movanta/vq/api/: the operation `<group>/<name>` lives in the
 * folder `<group>/`, whose index assembles the group. New groups are added here.
 */
export function allOperations() {
  return buildRegistry({
    common,
    privacy,
    logoff,
    work,
    top,
    comment,
    follow,
    blacklist,
    news,
    audit,
    report,
    playrecord,
    banner,
    user,
    mp,
    style,
    beats,
    lyric,
    topic,
    activity,
  });
}
