// The pictures of the chart rows, shared by the charts pane, the older chart and the chart page.
const DIR = '/static/svg/pages/top/icon-top-';

export const CHART_ICONS = {
  playing: DIR + 'sm-start.png',
  stopped: DIR + 'sm-stop.png',
  medals: [DIR + 'first.png', DIR + 'sec.png', DIR + 'thr.png'],
  crowns: [DIR + 'king-one.png', DIR + 'king-two.png', DIR + 'king-thr.png'],
  male: DIR + 'male.png',
  female: DIR + 'female.png',
} as const;
