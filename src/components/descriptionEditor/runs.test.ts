/*
 * Checks the description's run functions without an editor: typing is converted to topics, runs
 * are written as feed HTML and as stored operations, and both forms are read back. The HTML cases
 * pair the writer with `restoreRuns`, so the link format has to agree on both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  appendTopic,
  convertTyping,
  descriptionHtml,
  fromOps,
  overLimit,
  plain,
  topic,
  topicIds,
  toOps,
  type Run,
} from './runs';
import { restoreRuns } from './restore';

/**
 * Puts topic runs in brackets, which lets one string show both the text and where the topics begin
 * and end.
 */
const shown = (runs: Run[]) =>
  runs.map((r) => (r.color === '#12D0D7' ? '[' + r.insert + ']' : r.insert)).join('');

describe('description runs', () => {
  it.each([
    ['"#ab " at the start', '#ab ', ' [#ab] ', ['ab']],
    ['"x #ab-c " after text', 'x #ab-c ', 'x [#ab] -c ', ['ab']],
    ['"x # y " after text', 'x # y ', 'x # y ', []],
    ['a hash word not yet ended', 'x #ab', 'x #ab', []],
    ['"x #-y " without a hash word', 'x #-y ', 'x #-y ', []],
  ])('%s', (_n, typed, result, created) => {
    // The earlier runs can be empty here because they are consulted for topic runs alone. In 'x
    // #ab-c ' the hash word stops at the hyphen, giving 'x ', the topic '#ab', a blank and '-c '.
    const c = convertTyping([], [plain(typed)]);
    expect(shown(c.runs)).toBe(result);
    expect(c.created).toEqual(created);
    expect(c.changed).toBe(created.length > 0);
  });

  it('typing inside a topic erases the whole topic', () => {
    const before = [plain('x '), topic('#ab'), plain(' ')];
    // Runs are compared by position: index 1 was '#ab' and is now '#abz', so it is emptied and
    // filtered out. The blanks on both sides stay, hence two at the end.
    const c = convertTyping(before, [plain('x '), topic('#abz'), plain(' ')]);
    expect(shown(c.runs)).toBe('x  ');
    expect(c.changed).toBe(true);
  });

  it('60 characters are accepted, 61 are not', () => {
    expect(overLimit([plain('字'.repeat(60))])).toBe(false);
    // The limit counts the text of all runs together: 59 characters and the two of '#a' make 61.
    expect(overLimit([plain('字'.repeat(59)), topic('#a')])).toBe(true);
  });

  it('writes the topic link the feed reads, text escaped, and sends each linked id once', () => {
    // The second topic has a matching title, but its id is not digits, so '#bad' is coloured
    // without a link, just like the unknown '#unknown'.
    const topics = [
      { id_str: '1530000000000000001', title: '夜行者' },
      { id_str: 'x1', title: 'bad' },
    ];
    const runs = appendTopic([plain('<img src=x onerror=alert(1)> ')], topics[0]!);
    const again = appendTopic(runs, topics[0]!);
    const html = descriptionHtml([...again, topic('#bad'), topic('#unknown')], topics);
    expect(html).toBe(
      '<p>&lt;img src=x onerror=alert(1)&gt; ' +
        `<span style="color: #12D0D7;" onclick="chickBeats('1530000000000000001')" >#夜行者</span> ` +
        `<span style="color: #12D0D7;" onclick="chickBeats('1530000000000000001')" >#夜行者</span> ` +
        '<span style="color: rgb(18, 208, 215);">#bad</span><span style="color: rgb(18, 208, 215);">#unknown</span></p>',
    );
    // The topic was appended twice and appears as two links, yet its id is sent once.
    expect(topicIds(again, topics)).toEqual(['1530000000000000001']);
  });

  it('a topic title holding markup is escaped inside its link', () => {
    // Matching uses the raw title, and escaping happens when the link is written; escaping earlier
    // would stop the run from matching its topic.
    const topics = [{ id_str: '7', title: '<b>夜</b>"&' }];
    const html = descriptionHtml([topic('#<b>夜</b>"&')], topics);
    expect(html).toBe(
      `<p><span style="color: #12D0D7;" onclick="chickBeats('7')" >#&lt;b&gt;夜&lt;/b&gt;&quot;&amp;</span></p>`,
    );
  });

  it.each([
    ['<br>', '<p>a<br>b</p>', 'a\nb'],
    ['<br/>', '<p>a<br/>b</p>', 'a\nb'],
    ['<br />', '<p>a<br />b</p>', 'a\nb'],
    ['a new paragraph', '<p>a</p><p>b</p>', 'a\nb'],
  ])('a restored %s becomes a line break', (_n, html, text) => {
    // Without links the whole text comes back as one plain run, the break being a newline inside
    // it.
    expect(restoreRuns(html).runs).toEqual([plain(text)]);
  });

  it('restores a saved description as runs of text, its links as topics, markup as text', () => {
    const link = `<span style="color: #12D0D7;" onclick="chickBeats('1530000000000000002')" >#说唱新人</span>`;
    const r = restoreRuns('<p>hi ' + link + ' &lt;b&gt;x&lt;/b&gt;<img src=x onerror=alert(1)></p>');
    // The escaped tag is decoded into visible text, while the real img element holds no text and
    // vanishes.
    expect(shown(r.runs)).toBe('hi [#说唱新人] <b>x</b>');
    expect(r.ids).toEqual(['1530000000000000002']);
  });

  it.each<[string, unknown, Run[] | null]>([
    [
      'the operations form',
      JSON.stringify([
        { insert: 'a ', attributes: { color: '#FFFFFF' } },
        { insert: '#夜', attributes: { color: '#12d0d7' } },
      ]),
      [plain('a '), topic('#夜')],
    ],
    ['the flat form', [{ insert: '#夜', color: '#12D0D7' }], [topic('#夜')]],
    ['a run without colour', [{ insert: 'x' }], [plain('x')]],
    ['an empty list', '[]', []],
    ['not JSON', '[{', null],
    ['a run without text', [{ attributes: { color: '#FFFFFF' } }], null],
    ['no list', '{"insert":"x"}', null],
  ])('reads stored runs in %s', (_name, stored, runs) => {
    // An empty list is a valid, empty description; null means the stored value could not be read.
    // The lower-case colour in the first row is still recognised as a topic.
    expect(fromOps(stored)).toEqual(runs);
  });

  it('writes the operations form and reads it back', () => {
    const runs = [plain('a'), topic('#b')];
    // Passing through JSON text matches how a stored string is read, and both colours must survive
    // the trip.
    expect(fromOps(JSON.stringify(toOps(runs)))).toEqual(runs);
  });
});
