// Lists of works open the feed on its own page at the tapped row, and the feed pages on through the
// same list from that row's page.
import { pageUrl } from '@/core/pageUrl';
import { asPlainText } from '@/core/values';

export interface FeedFields {
  /** The list the work came from ("mycenter", "search", "topic", "beatsame", ...). */
  feedflow: string;
  /** The list's parameters joined by "-". */
  feedvalue: string;
  /** The user whose head in the feed goes back here instead of opening their page; left out when not given. */
  userid?: string;
  /** The play records' type; left out when not given. */
  playrecordtype?: number | string;
}

/** The feed page for a row: `id`, `userid`, `feedflow`, `feedvalue`, `pagenumber`, `playrecordtype`. */
export function feedRoute(row: { id_str?: unknown; pageNumber?: unknown }, fields: FeedFields): string {
  const page = Number(row.pageNumber);
  return pageUrl('pages/signPay/signPay', {
    id: asPlainText(row.id_str),
    userid: fields.userid,
    feedflow: fields.feedflow,
    feedvalue: fields.feedvalue,
    pagenumber: Number.isFinite(page) && page >= 1 ? page : 1,
    playrecordtype: fields.playrecordtype,
  });
}
