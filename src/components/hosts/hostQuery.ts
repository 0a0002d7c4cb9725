// What the two feed host pages read from their query and hand to the feed pane.

export type Query = Record<string, string | undefined>;

/** The list-flow page's options for the pane: every field as the query's text. */
export interface FlowOptions {
  /** Absent when the query has none. */
  id?: string;
  userid: string;
  feedflow: string;
  feedvalue: string;
  /** 1 when absent or empty. */
  pagenumber: string | number;
  playrecordtype: string;
}

export function flowOptions(query: Query | undefined): FlowOptions {
  const q = query ?? {};
  const options: FlowOptions = {
    userid: q.userid ?? '',
    feedflow: q.feedflow ?? '',
    feedvalue: q.feedvalue ?? '',
    pagenumber: q.pagenumber === undefined || q.pagenumber === '' ? 1 : q.pagenumber,
    playrecordtype: q.playrecordtype ?? '',
  };
  if (q.id !== undefined) options.id = q.id;
  return options;
}

/** The shared-work page's query: what goes to the pane and what the link carries besides. */
export interface ShareQuery {
  id: string;
  /** 1 when absent; an empty value stays empty. */
  playrecordtype: string | number;
  /** The page runtime has already decoded the query once, which undoes the link's encoding. */
  img: string;
  title: string;
  userid: string;
}

export function shareQuery(query: Query | undefined): ShareQuery {
  const q = query ?? {};
  return {
    id: q.id ?? '',
    playrecordtype: q.playrecordtype === undefined ? 1 : q.playrecordtype,
    img: q.img ?? '',
    title: q.title ?? '',
    userid: q.userid ?? '',
  };
}
