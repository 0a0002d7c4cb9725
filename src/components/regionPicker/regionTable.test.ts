/*
 * Checks the lookup of provinces, cities and areas by index, then the picker built on it. Most
 * cases run on a small hand-made table whose positions are easy to count; two load the bundled
 * data to confirm that it has the shape the lookups expect. Names become indexes through
 * startIndexes, and indexes become regions again through picked, so several tests go there and
 * back. The picker is mounted with its own source in place of the bundled table.
 */
import { describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach } from 'vitest';
import {
  clampIndexes,
  columns,
  loadRegionTable,
  picked,
  startIndexes,
  type RegionTable,
} from './regionTable';
import RegionPicker from './RegionPicker.vue';

enableAutoUnmount(afterEach);

/**
 * Integer-like keys are enumerated in ascending order, so Beijing is province 0, Guangdong 1 and
 * Hong Kong 2. 441900 and 810001 have no entry of their own, which gives the cases with an empty
 * area column.
 */
const SMALL: RegionTable = {
  '86': { '110000': '北京市', '440000': '广东省', '810000': '香港特别行政区' },
  '110000': { '110100': '市辖区' },
  '110100': { '110101': '东城区', '110105': '朝阳区' },
  '440000': { '440100': '广州市', '441900': '东莞市' },
  '440100': { '440103': '荔湾区', '440106': '天河区' },
  '810000': { '810001': '中西區' },
};

describe('region table', () => {
  // With two names, a province's name in first place matches that province's "市辖区" city, so
  // Beijing and 朝阳区 open at [0, 0, 1]. Empty names are filtered out first; an area that is absent
  // or not found falls back to 0, and an unknown city opens everything at 0.
  it.each([
    [[], [0, 0, 0]],
    [
      ['北京市', '朝阳区'],
      [0, 0, 1],
    ],
    [
      ['北京市', '市辖区', '朝阳区'],
      [0, 0, 1],
    ],
    [
      ['广州市', '天河区'],
      [1, 0, 1],
    ],
    [
      ['广东省', '广州市', '天河区'],
      [1, 0, 1],
    ],
    [
      ['东莞市', ''],
      [1, 1, 0],
    ],
    [
      ['火星', '某区'],
      [0, 0, 0],
    ],
  ])('opens %j at %j', (names, at) => {
    expect(startIndexes(SMALL, names)).toEqual(at);
  });

  it('reports one region per level, the empty name where a level is missing', () => {
    expect(picked(SMALL, [1, 0, 1]).map((r) => r.name)).toEqual(['广东省', '广州市', '天河区']);
    expect(picked(SMALL, [1, 1, 0]).map((r) => r.name)).toEqual(['广东省', '东莞市', '']);
    expect(picked(SMALL, [2, 0, 0]).map((r) => r.name)).toEqual(['香港特别行政区', '中西區', '']);
  });

  it('keeps lower levels in range after an upper one changes', () => {
    // Beijing has one city, so city index 1 drops to 0. The area column was already built from
    // that fallback city, which has two areas, so area index 1 stays.
    expect(clampIndexes(SMALL, [0, 1, 1])).toEqual([0, 0, 1]);
    expect(columns(SMALL, [2, 0, 0])[2]).toEqual([]);
  });

  it('the bundled table has every province with "市辖区" for the municipalities', async () => {
    const table = await loadRegionTable();
    const provinces = columns(table, [0, 0, 0])[0];
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const at = startIndexes(table, ['北京市', '朝阳区']);
    expect(picked(table, at).map((r) => r.name)).toEqual(['北京市', '市辖区', '朝阳区']);
    const sz = startIndexes(table, ['深圳市', '南山区']);
    expect(picked(table, sz).map((r) => r.name)).toEqual(['广东省', '深圳市', '南山区']);
  });

  // The empty area name is not matched, so the opening index is 0. It must point at the first real
  // area, as the placeholder is filtered out before indexes are counted.
  it('offers no "市辖区" area beside the real areas of a prefecture city', async () => {
    const table = await loadRegionTable();
    const sz = startIndexes(table, ['深圳市', '']);
    const areas = columns(table, sz)[2].map((r) => r.name);
    expect(areas).toContain('南山区');
    expect(areas).not.toContain('市辖区');
    expect(picked(table, sz).map((r) => r.name)).toEqual(['广东省', '深圳市', areas[0]]);
  });
});

describe('region picker', () => {
  it('opens at the starting value and reports the three picked regions', async () => {
    const w = mount(RegionPicker, {
      props: { show: true, value: ['广州市', '荔湾区'], source: async () => SMALL },
    });
    // The source answers with a promise, which has to settle before the columns can be read.
    await flushPromises();
    expect(w.find('[data-test=region-col-1] .region-picker__item--on').text()).toBe('广州市');
    await w.find('[data-test=region-col-2] [data-code="440106"]').trigger('click');
    await w.find('[data-test=region-confirm]').trigger('click');
    expect((w.emitted('confirm')?.[0]?.[0] as { name: string }[]).map((r) => r.name)).toEqual([
      '广东省',
      '广州市',
      '天河区',
    ]);
    // The area index was 1 after the earlier click, and Beijing has an area at 1 too. Expecting
    // 东城区 therefore shows that a new province sends the lower levels back to their first entry,
    // where clamping alone would leave 朝阳区.
    await w.find('[data-test=region-col-0] [data-code="110000"]').trigger('click');
    expect(w.find('[data-test=region-col-1] .region-picker__item--on').text()).toBe('市辖区');
    expect(w.find('[data-test=region-col-2] .region-picker__item--on').text()).toBe('东城区');
  });
});
