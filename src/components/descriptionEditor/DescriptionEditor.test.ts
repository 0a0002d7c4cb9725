/*
 * Mounts the description editor in the document and drives it as a user would: text is put into
 * the box, an input event is fired, and the latest `change` event is read back. The cases follow
 * one path from typed or restored runs to the drawn spans, the created topics and the saved HTML.
 * The topic creator is replaced by a local one that hands out ids from 500, so each case can name
 * the id it expects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import DescriptionEditor from './DescriptionEditor.vue';
import { plain, topic, type Run, type Topic } from './runs';

// Each editor is attached to the document body, so it has to be unmounted after its case or its
// box would stay there for the next one.
enableAutoUnmount(afterEach);

type Change = { runs: Run[]; remark: string; remarkText: string; topics: Topic[] };

function open(chips: Topic[] = [], initial: Run[] = []) {
  const created: string[] = [];
  let next = 500;
  const w = mount(DescriptionEditor, {
    props: {
      chips,
      initial,
      // Records the title and answers with a numeric string id; a topic whose id is not made of
      // digits would never be turned into a link.
      createTopic: (title: string) => {
        created.push(title);
        return Promise.resolve({ id_str: String(next++), title });
      },
    },
    attachTo: document.body,
  });
  const box = w.find('[data-test=description-editor]');
  /** The box as the user left it: its runs' spans with `typed` added to the last one (or as a text node). */
  const type = async (typed: string, into: 'last' | 'new' = 'new') => {
    // The DOM is changed first and the event fired afterwards, because the trigger alone inserts
    // no text and the editor would see an unchanged box.
    const el = box.element as HTMLElement;
    const last = el.lastElementChild;
    if (into === 'last' && last) last.textContent += typed;
    else el.append(document.createTextNode(typed));
    await box.trigger('input');
    // Topic creation answers through a promise, so the pending ones are settled before a case
    // looks at the result.
    await flushPromises();
  };
  // Gives the newest change payload, or undefined when none was emitted.
  const last = () => w.emitted<[Change]>('change')?.at(-1)?.[0];
  return { w, box, type, created, last };
}

describe('description editor', () => {
  it('keeps 60 characters and undoes the 61st', async () => {
    const e = open();
    // 60 characters is the last accepted length. The 61st raises `limit` once, and both the box
    // and the reported text go back to the 60.
    await e.type('a'.repeat(60));
    expect(e.last()!.remarkText).toHaveLength(60);
    await e.type('b');
    expect(e.w.emitted('limit')).toHaveLength(1);
    expect((e.box.element as HTMLElement).textContent).toBe('a'.repeat(60));
    expect(e.last()!.remarkText).toHaveLength(60);
  });

  it.each([
    ['#ab ', ['ab'], '#ab'],
    ['x #ab-c ', ['ab'], '#ab'],
    ['x # y ', [], null],
    // A lone "#" is drawn as a topic but names none: nothing is asked of the server.
    ['# ', [], '#'],
  ])('"%s" makes topics %j', async (typed, titles, topicText) => {
    const e = open();
    await e.type(typed);
    expect(e.created).toEqual(titles);
    // Finds the topic run by its colour; the null fallback covers 'x # y ', where no topic is
    // made.
    const topicRun = e.last()!.runs.find((r) => r.color === '#12D0D7');
    expect(topicRun?.insert ?? null).toBe(topicText);
    if (titles.length) {
      expect(e.last()!.topics).toEqual([{ id_str: '500', title: 'ab' }]);
      expect(e.last()!.remark).toContain(
        `<span style="color: #12D0D7;" onclick="chickBeats('500')" >#ab</span>`,
      );
    }
  });

  it('a chip appends its topic; typing inside that topic erases it', async () => {
    const e = open([{ id_str: '11', title: '夜' }]);
    await e.type('好');
    await e.w.find('[data-test=topic-chip]').trigger('click');
    // The chip shows a blank after the hash, but the run it appends is '#夜' without one, as the
    // saved HTML shows.
    expect(e.w.find('[data-test=topic-chip]').text()).toBe('# 夜');
    expect(e.last()!.remark).toBe(
      `<p>好<span style="color: #12D0D7;" onclick="chickBeats('11')" >#夜</span> </p>`,
    );
    expect(e.last()!.topics.map((t) => t.id_str)).toEqual(['11']);
    // Type into the topic's own span.
    const spans = (e.box.element as HTMLElement).querySelectorAll('span');
    // The runs are '好', '#夜' and ' ', so index 1 is the topic. Its changed text no longer matches
    // the earlier run, and the topic is dropped whole, leaving '好 '.
    spans[1]!.textContent = '#夜x';
    await e.box.trigger('input');
    expect(e.last()!.topics).toEqual([]);
    expect(e.last()!.remarkText).toBe('好 ');
  });

  it('typed markup stays text', async () => {
    const e = open();
    await e.type('<img src=x onerror="alert(1)">');
    expect((e.box.element as HTMLElement).querySelector('img')).toBeNull();
    expect(e.last()!.remark).toBe('<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</p>');
  });

  it('restored topics become links when the chips arrive after the mount', async () => {
    const e = open([], [plain('夜里 '), topic('#夜'), plain(' ')]);
    // A topic run is linked by matching its text to a known title, so without chips it has no id
    // to report.
    expect(e.last()!.topics).toEqual([]);
    await e.w.setProps({ chips: [{ id_str: '11', title: '夜' }] });
    expect(e.last()!.topics).toEqual([{ id_str: '11', title: '夜' }]);
    expect(e.last()!.remark).toBe(
      `<p>夜里 <span style="color: #12D0D7;" onclick="chickBeats('11')" >#夜</span> </p>`,
    );
  });

  it('restored runs holding markup draw no element, at the mount nor when drawn again', async () => {
    // Markup is placed in a plain run, in a topic's title and in a last run, so each kind of run
    // is tried.
    const markup = '<img src=x onerror="alert(1)"><b>b</b>';
    const e = open(
      [{ id_str: '11', title: '夜' }],
      [plain(markup + ' '), topic('#<i>夜</i>'), plain('<br>')],
    );
    const box = e.box.element as HTMLElement;
    /** Only the editor's own run spans, each holding text alone. */
    const onlyRuns = () => {
      const elements = [...box.querySelectorAll('*')];
      // Comparing with a list of 'SPAN' of equal length makes a failure show the tag that slipped
      // in.
      expect(elements.map((el) => el.tagName)).toEqual(elements.map(() => 'SPAN'));
      for (const el of elements) expect(el.children).toHaveLength(0);
    };
    onlyRuns();
    expect(box.textContent).toBe(markup + ' #<i>夜</i><br>');
    // A chip tap draws the box again from its runs.
    await e.w.find('[data-test=topic-chip]').trigger('click');
    onlyRuns();
    // So does a typed topic once converted.
    await e.type(' #ab ');
    onlyRuns();
    expect(e.created).toEqual(['ab']);
    // The markup must still be there as visible text: escaping it is right, losing it is not.
    expect(box.textContent).toContain(markup);
    expect(e.last()!.remark).not.toContain('<img');
    expect(e.last()!.remark).not.toContain('<b>');
  });

  it('restored runs are drawn and reported', () => {
    const e = open([], [{ insert: 'hi', color: '#FFFFFF' }]);
    expect((e.box.element as HTMLElement).textContent).toBe('hi');
    expect(e.last()!.remarkText).toBe('hi');
  });
});
