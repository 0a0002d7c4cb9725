// Hostile markup for the sanitising tests, in the unit tests and in the browser. Each entry, if anything in
// it ran, would set `window.__xss` (the browser test reads it) or load a marked address.

export const XSS_CORPUS: readonly string[] = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=2">',
  '<svg onload="window.__xss=3"><circle r="4"/></svg>',
  '<svg><script>window.__xss=4</script></svg>',
  '<iframe src="javascript:window.parent.__xss=5"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>',
  '<a href="javascript:window.__xss=7">tap</a>',
  '<span onclick="window.__xss=8">click me</span>',
  '<span style="color:red" onmouseover="window.__xss=9">hover</span>',
  '<div style="background:url(javascript:window.__xss=10)">bg</div>',
  '<span style="color: expression(window.__xss=11)">old ie</span>',
  '<object data="javascript:window.__xss=12"></object>',
  '<embed src="javascript:window.__xss=13">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=14">',
  '<p>unclosed <b>bold <img src=x onerror=window.__xss=15 <i>',
  '"><img src=x onerror=window.__xss=16>',
  '<form><button formaction="javascript:window.__xss=17">go</button></form>',
  '<details open ontoggle="window.__xss=18">x</details>',
  '<span style="color: #12D0D7;" onclick="chickBeats(\'1\');window.__xss=19" >#trap</span>',
  '<span style="color: #12D0D7;" onclick="chickBeats(\'1\')" data-topic-id="2" onmouseenter="window.__xss=20">#t</span>',
  '<video><source onerror="window.__xss=21"></video>',
  '<body onload="window.__xss=22">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=23">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=24>">',
  '<style>@import "javascript:window.__xss=25";</style>',
];

/** A topic link exactly as the publishing page writes it. */
export function topicLink(id: string, title: string): string {
  // The title and id go in exactly as given, so quotes or angle brackets in them would change the
  // markup's shape. The exact form of the handler matters: SANITIZED_IN_BROWSER expects this one
  // to be removed and its id kept as data-topic-id, while a handler with further code after the
  // call, or an id such as 1a, leaves a plain coloured span. The id is a string because a 20-digit
  // one like 12345678901234567890 is beyond what a number holds exactly. The style's closing
  // semicolon is absent from the expected result.
  return `<span style="color: #12D0D7;" onclick="chickBeats('${id}')" >#${title}</span>`;
}

/** Markup and what the sanitiser in a real DOM makes of it: [case, dirty, clean]. */
export const SANITIZED_IN_BROWSER: readonly (readonly [string, string, string])[] = [
  [
    'a topic link becomes our element',
    topicLink('12345678901234567890', '说唱'),
    '<span style="color: #12D0D7" data-topic-id="12345678901234567890">#说唱</span>',
  ],
  [
    'a handler with more code after it stays plain',
    XSS_CORPUS[18]!,
    '<span style="color: #12D0D7">#trap</span>',
  ],
  ['a stored marker is dropped', '<span data-topic-id="7">#x</span>', '<span>#x</span>'],
  [
    'a stored marker on another tag is dropped',
    '<b data-topic-id="7" onclick="chickBeats(\'7\')">x</b>',
    '<b>x</b>',
  ],
  [
    'a non-decimal id is no topic',
    `<span style="color: #12D0D7;" onclick="chickBeats('1a')" >#x</span>`,
    '<span style="color: #12D0D7">#x</span>',
  ],
  ['a topic handler on another tag makes no topic', `<b onclick="chickBeats('5')">#x</b>`, '<b>#x</b>'],
  [
    'text tags and the editor colour stay',
    '<p>a<br><b>b</b> <span style="color: rgb(18, 208, 215); font-size: 90px">c</span></p>',
    '<p>a<br><b>b</b> <span style="color: rgb(18, 208, 215)">c</span></p>',
  ],
  ['links out keep their text only', '<a href="https://evil.example">see</a><script>x()</script>', 'see'],
  [
    'a style that merely ends in a colour is dropped',
    '<span style="color: url(https://x/t.png) red">a</span><span style="color: expression(x)red">b</span>',
    '<span>a</span><span>b</span>',
  ],
];
