// The index mock-up's own request: "/mock" is answered inside the page with generated rows.

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚';

export interface MockRow {
  id: number;
  name: string;
  animation_path: string;
}

function pick(text: string, random: () => number): string {
  return text.charAt(Math.floor(random() * text.length));
}

/** Ten rows with ids from 1 and a made-up Chinese name each. */
export function mockVideoList(random: () => number = Math.random): MockRow[] {
  return Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    name: pick(SURNAMES, random) + pick(GIVEN, random) + (random() < 0.5 ? pick(GIVEN, random) : ''),
    animation_path: '../test_lottie.json',
  }));
}

type MockRule = () => unknown;
const rules = new Map<string, MockRule>();

export function mock(path: string, rule: MockRule): void {
  rules.set(path, rule);
}

/** A POST that a registered rule answers in the page; anything else goes to the network. */
export async function post(path: string): Promise<unknown> {
  const rule = rules.get(path);
  if (rule) return rule();
  const res = await fetch(path, { method: 'POST' });
  return res.json();
}

/** px per rpx and the bottom area's height of the mock-up, unless the app's web view hands its own. */
export function mockScale(extras: Readonly<Record<string, unknown>> | null): {
  scale: number;
  bottom: number;
} {
  const rpx = Number(extras?.['rpx']);
  const heights = Number(extras?.['heights']);
  return {
    scale: Number.isFinite(rpx) && rpx > 0 ? rpx : 59 / 108,
    bottom: Number.isFinite(heights) && heights >= 0 ? heights : 54,
  };
}
