// The publishing page's logic: loading the take, playback, the title, the place, publishing and the sung
// take's score. The two mixes go up through the studio's `MixUploads`; drafts and re-recording are their
// own modules.

import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { myUserId } from '@/core/session';
import { publishingReport, takeMode } from '@/native/catalogue';
import {
  HANDOVER,
  readHandover,
  removeHandover,
  REMOVED_AFTER_PUBLISHING,
  writeHandover,
  type StoredRecord,
  type UrlRecord,
} from '@/core/handoverKeys';
import type { MixPage } from '@/components/util/mixUploads';
import { SessionScope } from '@/components/util/sessionKit';
import { DraftSaving } from './releaseDrafts';
import { ReRecording } from './releaseReplay';
import {
  HOME_URL,
  RELAUNCH_MS,
  RELEASE_TEXTS,
  type ReleaseAction,
  type ReleaseDeps,
  type ReleaseJob,
  type ReleaseState,
} from './releaseState';
import { restoreRuns } from '@/components/descriptionEditor/restore';
import { fromOps, plain, TOPIC, toOps, type Run, type Topic } from '@/components/descriptionEditor/runs';
import {
  placeFromPick,
  publishCheck,
  PUBLISH_FAILED,
  PUBLISH_TEXTS,
  takeScore,
  TITLE_MAX,
  TITLE_TEXTS,
  withoutBookMarks,
  workSubmission,
  type PageFields,
  type Place,
} from './releaseRecords';

export {
  createReleaseState,
  HOME_URL,
  RECORD_URL,
  RELAUNCH_MS,
  RELEASE_TEXTS,
  type ReleaseDeps,
  type ReleaseState,
} from './releaseState';

const firstUrl = (v: unknown): string =>
  Array.isArray(v) && isRecord(v[0]) ? asPlainText((v[0] as UrlRecord).url) : '';

function decoded(v: unknown): string {
  const s = asPlainText(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** What the page keeps of one take's input between its openings. */
interface KeptInput {
  name: string;
  runs: Run[];
  topics: Topic[];
  place: Place;
  region: string[];
  clientKey: string;
}

const asTopics = (v: unknown): Topic[] =>
  Array.isArray(v)
    ? v
        .filter(isRecord)
        .map((t) => ({ id_str: asPlainText(t.id_str), title: asPlainText(t.title) }))
        .filter((t) => t.id_str !== '' && t.title !== '')
    : [];

function keptInput(v: unknown, take: string): KeptInput | null {
  if (!isRecord(v) || v.take !== take || take === '') return null;
  const place = isRecord(v.place) ? v.place : {};
  return {
    name: asPlainText(v.name),
    runs: fromOps(v.runs) ?? [],
    topics: asTopics(v.topics),
    place: {
      provinceName: asPlainText(place.provinceName),
      cityName: asPlainText(place.cityName),
      townName: asPlainText(place.townName),
    },
    region: Array.isArray(v.region) ? v.region.map(asPlainText) : [],
    clientKey: asPlainText(v.clientKey),
  };
}

/** A key no other publication of this user will carry. */
export function newClientKey(now = Date.now(), random = Math.random): string {
  return now.toString(36) + '-' + Math.floor(random() * 36 ** 8).toString(36);
}

export class ReleaseSession {
  private draftId = '';
  private clientKey = '';
  /** The take this page publishes: its voice and, while one is edited, the draft. */
  private take = '';
  private readonly scope = new SessionScope();
  /** This page as the studio's mix uploads see it. */
  private readonly mixPage: MixPage;
  private readonly drafts: DraftSaving;
  private readonly replay: ReRecording;

  constructor(
    private readonly s: ReleaseState,
    private readonly d: ReleaseDeps,
  ) {
    this.mixPage = { fields: s, mainUp: () => this.play() };
    const job: ReleaseJob = {
      s,
      d,
      rap: () => this.rap,
      report: (action) => this.report(action),
      fields: () => this.fields(),
    };
    this.drafts = new DraftSaving(job);
    this.replay = new ReRecording(job, this.drafts);
  }

  private get store() {
    return this.d.platform.store;
  }

  get rap(): boolean {
    return sameNumber(this.s.appPlayType, 1);
  }

  private toast(title: string, duration?: number): void {
    this.d.platform.ui.showToast(duration ? { title, duration } : { title });
  }

  /**
   * The page's load, in order: title, description, chips, place (then the score), both uploads. What the
   * user gave this take before (the page was left for post-production) comes back first.
   */
  load(): { runs: Run[]; topics: Topic[] } {
    const s = this.s;
    const store = this.store;
    s.appPlayType = readHandover(store, HANDOVER.appPlayType);
    this.draftId = asPlainText(readHandover(store, HANDOVER.draftEditId));
    this.take = [
      firstUrl(readHandover(store, HANDOVER.recordPath)),
      firstUrl(readHandover(store, HANDOVER.recordPathOriginal)),
      this.draftId,
    ].join('|');
    const kept = keptInput(readHandover(store, HANDOVER.releaseInput), this.take);
    let placeText = '';
    if (kept) {
      s.name = kept.name;
      s.runs = kept.runs;
      this.clientKey = kept.clientKey;
      const p = kept.place;
      placeText = p.provinceName ? [p.provinceName, p.cityName, p.townName].join(',') : '';
    } else if (this.draftId !== '') {
      s.name = asPlainText(readHandover(store, HANDOVER.workName));
      placeText = asPlainText(readHandover(store, HANDOVER.addressData));
      s.runs = this.restoredRuns();
    } else if (this.rap) {
      // A lyric title without its lyric belongs to an earlier road.
      const lyric = asPlainText(readHandover(store, HANDOVER.lyricRapId));
      s.name = lyric === '' ? '' : asPlainText(readHandover(store, HANDOVER.lyricRapTitle));
    } else {
      s.name = asPlainText(readHandover(store, HANDOVER.lyricTitle));
    }
    void this.d.loadTopics().then((topics) => {
      s.topicChips = topics;
    });
    if (placeText.replace(/,/g, '') !== '') {
      const [provinceName = '', cityName = '', townName = ''] = placeText.split(',');
      s.lotusAddressData = { provinceName, cityName, townName };
      s.region = [provinceName, cityName, townName];
      this.scoreAtLoad();
    } else {
      this.d.locate((ok, place) => {
        const a = place?.address;
        if (ok && a) {
          const names = [asPlainText(a.province), asPlainText(a.city), asPlainText(a.district)];
          s.lotusAddressData = { provinceName: names[0]!, cityName: names[1]!, townName: names[2]! };
          s.region = names;
        } else this.toast(RELEASE_TEXTS.noPlace);
        this.scoreAtLoad();
      });
    }
    this.d.mixes.start(this.mixPage, (kind) => this.folder(kind));
    return { runs: s.runs, topics: kept?.topics ?? [] };
  }

  /** Keeps what the user gave this take, for the page's next opening on it. */
  private keep(): void {
    const s = this.s;
    writeHandover(this.store, HANDOVER.releaseInput, {
      take: this.take,
      name: s.name,
      runs: toOps(s.runs),
      topics: s.selectTopTicList.map((t) => ({ id_str: t.id_str, title: t.title })),
      place: { ...s.lotusAddressData },
      region: [...s.region],
      clientKey: this.clientKey,
    });
  }

  /**
   * A draft's description: its stored runs; its HTML when the runs are missing or carry none of the topics
   * that the HTML links; else its plain text.
   */
  private restoredRuns(): Run[] {
    const delta = fromOps(readHandover(this.store, HANDOVER.workDescriptionDelta));
    const html = decoded(readHandover(this.store, HANDOVER.workDescription));
    const fromHtml = html !== '' ? restoreRuns(html) : null;
    const deltaTopics = delta?.some((r) => r.color === TOPIC) ?? false;
    if (delta && delta.length > 0 && (deltaTopics || !fromHtml?.ids.length)) return delta;
    if (fromHtml) return fromHtml.runs;
    const text = asPlainText(readHandover(this.store, HANDOVER.workDescriptionText));
    return text ? [plain(text)] : [];
  }

  private scoreAtLoad(): void {
    if (!this.rap) this.handleNativeAnim(1);
  }

  private folder(kind: 'mix' | 'mix2'): string {
    return 'user/' + myUserId(this.store) + '/' + (this.rap ? kind : 'vemo/' + kind) + '/';
  }

  show(): void {
    const covers = readHandover(this.store, HANDOVER.selectImages);
    const url = firstUrl(covers);
    if (url) this.s.selectImages = url;
  }

  play(): void {
    if (!this.s.audio_path) return;
    this.s.cacheUrl = true;
    this.d.app.playBeats(
      this.s.audio_path,
      () => {
        this.s.cacheUrl = false;
        this.s.isPlaying = true;
      },
      () => {
        this.s.isPlaying = false;
      },
    );
  }

  stop(): void {
    this.d.app.stopBeats();
    this.s.isPlaying = false;
  }

  /** The title as typed: the toast at the limit, the book marks taken out 10 ms later. */
  titleInput(value: string): void {
    this.s.name = value;
    this.keep();
    if ([...value].length === TITLE_MAX) this.toast(TITLE_TEXTS.full);
    this.scope.later(() => {
      const clean = withoutBookMarks(this.s.name);
      if (clean === null) return;
      this.s.name = clean;
      this.keep();
      this.toast(TITLE_TEXTS.marks);
    }, 10);
  }

  pickPlace(levels: readonly { name: string }[]): void {
    this.s.lotusAddressData = placeFromPick(levels);
    this.s.region = levels.map((l) => l.name);
    this.keep();
  }

  /** The editor's report after each input. */
  describe(d: { runs: Run[]; remark: string; remarkText: string; topics: Topic[] }): void {
    this.s.runs = d.runs;
    this.s.remark = d.remark;
    this.s.remarkText = d.remarkText;
    this.s.selectTopTicList = d.topics;
    this.keep();
  }

  private fields(): PageFields {
    const s = this.s;
    return {
      title: s.name,
      remark: s.remark,
      remarkText: s.remarkText,
      topicIds: s.selectTopTicList.map((t) => t.id_str),
      place: s.lotusAddressData,
      audioPath: s.audio_path,
      audioEffectPath: s.audio_effect_path || undefined,
      showLevel: s.isShowHomeGrade,
    };
  }

  private report(action: ReleaseAction): void {
    this.d.report(publishingReport(takeMode(this.s.appPlayType), action));
  }

  publish(): void {
    const s = this.s;
    const failed = publishCheck(this.fields());
    if (failed !== null) {
      if (failed === PUBLISH_TEXTS.mixing && this.d.mixes.retryFailed(this.mixPage))
        this.toast(RELEASE_TEXTS.mixFailed);
      else this.toast(failed);
      return;
    }
    // The effect mix is part of the work: wait for it (or start it again), never send without it.
    if (s.effectUpload !== 'done') {
      this.toast(this.d.mixes.retryFailed(this.mixPage) ? RELEASE_TEXTS.mixFailed : PUBLISH_TEXTS.mixing);
      return;
    }
    if (s.isSend) return;
    s.isSend = true;
    this.stop();
    this.report('finsh');
    const id = asPlainText(readHandover(this.store, HANDOVER.draftEditId));
    const title = s.name;
    // One key for this take's publication, kept through failed tries: when an answer was lost after the
    // server had taken the work, the next try gets that same work back instead of a second one.
    if (this.clientKey === '') {
      this.clientKey = newClientKey();
      this.keep();
    }
    const body = { ...workSubmission(this.store, this.fields()), client_key: this.clientKey };
    this.d.submit(body, (outcome) => {
      if (!('work' in outcome)) {
        s.isSend = false;
        if (outcome.failed !== 'told') this.toast(PUBLISH_FAILED[outcome.failed]);
        return;
      }
      const work = outcome.work;
      this.toast(RELEASE_TEXTS.saved);
      this.d.sendPublished({ id, rapOrHumming: s.appPlayType });
      // Not cancelled by leaving the page: an accepted work must always be handed over.
      setTimeout(() => this.finishPublished(work, title), RELAUNCH_MS);
    });
  }

  /** A login answer reaches no callback: the button must work again after the login. */
  loginNeeded(): void {
    this.s.isSend = false;
  }

  private finishPublished(work: StoredRecord, title: string): void {
    const store = this.store;
    removeHandover(store, ...REMOVED_AFTER_PUBLISHING);
    // Not among the road's keys, but they belong to this take and must not ride into the next one.
    removeHandover(store, HANDOVER.instrumentCode, HANDOVER.workSaveDraftState, HANDOVER.releaseInput);
    writeHandover(store, HANDOVER.production, asPlainText(work.id_str));
    writeHandover(store, HANDOVER.unCheckWorkInfo, work);
    writeHandover(store, HANDOVER.shareCardTips, title);
    writeHandover(store, HANDOVER.resultGrade, this.s.resultGrade);
    writeHandover(store, HANDOVER.unReleased, 1);
    void this.d.platform.pages.reLaunch({ url: HOME_URL });
    this.s.isSend = false;
  }

  /** "存草稿" (mode '') and the dialog's "存草稿" (mode 'replay'). */
  handleSaveDraft(mode: '' | 'replay'): void {
    this.drafts.save(mode);
  }

  handleReplay(): void {
    this.replay.ask();
  }

  /** The dialog's left button, "确定": record again at once. */
  replayNow(): void {
    this.replay.now();
  }

  /** The dialog's right button, "存草稿": keep a draft, then record again. */
  replayAfterDraft(): void {
    this.replay.afterDraft();
  }

  closeModal(): void {
    this.replay.close();
  }

  handleNativeAnim(animType: 1 | 2): void {
    const store = this.store;
    this.d.score(
      {
        animType,
        makeScore: takeScore(store),
        bpm: readHandover(store, HANDOVER.bpm),
        link: firstUrl(readHandover(store, HANDOVER.recordPath)),
        taskId: readHandover(store, HANDOVER.taskId),
        isShow: this.s.isShowHomeGrade,
      },
      (a) => {
        this.s.resultGrade = a.grade;
        this.s.isShowHomeGrade = a.isShow;
      },
    );
  }

  /** Hide, back and swipe-back: playback stops. */
  leave(): void {
    this.stop();
  }

  unload(): void {
    this.stop();
    this.scope.end();
    this.d.mixes.leave(this.mixPage);
  }
}
