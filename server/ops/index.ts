import { accountMp, accountUser } from './account';
import { banner } from './banner';
import { comment } from './comment';
import { common } from './common';
import { launchOps } from './launch';
import { news, audit } from './news';
import { blacklist, followLists, topUsers, userProfile, userSearch } from './people';
import { lyricLibrary, stockImages } from './lyricLibrary';
import { playrecord } from './playrecord';
import { profileCommon, profileUser } from './profile';
import { settingsLogoff, settingsPrivacy, settingsUser } from './settings';
import { buildRegistry } from './registry';
import { follow, report } from './social';
import { beats, lyric, style, topic } from './studio';
import { topics } from './topics';
import { top, work } from './work';
import { webActivity, webComment, webUser, webWork } from './web';
import { invitationCommon, invitationUser } from './together';
import { workSave } from './workSave';

const launch = launchOps();

/** Every API operation, by its path under /movanta/vq/api/. New groups are added here. */
export function allOperations() {
  return buildRegistry({
    common: { ...common, ...launch.common, ...profileCommon, ...stockImages, ...invitationCommon },
    privacy: { ...launch.privacy, ...settingsPrivacy },
    logoff: settingsLogoff,
    work: { ...work, ...webWork, ...workSave },
    top: { ...top, ...topUsers },
    comment: { ...comment, ...webComment },
    follow: { ...follow, ...followLists },
    blacklist,
    news,
    audit,
    report,
    playrecord,
    banner,
    user: {
      ...accountUser,
      ...userSearch,
      ...profileUser,
      ...userProfile,
      ...settingsUser,
      ...webUser,
      ...invitationUser,
    },
    mp: accountMp,
    style,
    beats,
    lyric: { ...lyric, ...lyricLibrary },
    topic: { ...topic, ...topics },
    activity: webActivity,
  });
}
