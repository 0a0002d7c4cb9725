// The bundled table of China's provinces, cities and areas (codes to names, one level under the
// other), loaded once when a picker first opens.

/** Code of a parent → its children, code → name. "86" holds the provinces. */
export type RegionTable = Record<string, Record<string, string>>;

export interface Region {
  code: string;
  name: string;
}

export const ROOT = '86';
const MUNICIPAL = '市辖区';

let loading: Promise<RegionTable> | undefined;

export function loadRegionTable(): Promise<RegionTable> {
  loading ??= import('china-area-data/v5/data.json').then((m) => (m.default ?? m) as RegionTable);
  return loading;
}

export function childrenOf(table: RegionTable, code: string): Region[] {
  const rows = table[code];
  return rows ? Object.entries(rows).map(([c, name]) => ({ code: c, name })) : [];
}

/**
 * A city's areas. The table lists "市辖区" under prefecture cities as a placeholder for the city itself,
 * which is no area ("深圳市-市辖区"): it is left out where real areas stand beside it.
 */
function areasOf(table: RegionTable, cityCode: string): Region[] {
  const areas = childrenOf(table, cityCode);
  const real = areas.filter((a) => a.name !== MUNICIPAL);
  return real.length > 0 ? real : areas;
}

/** The three columns for a choice of indexes; a missing level is an empty column. */
export function columns(
  table: RegionTable,
  indexes: [number, number, number],
): [Region[], Region[], Region[]] {
  const provinces = childrenOf(table, ROOT);
  const province = provinces[indexes[0]] ?? provinces[0];
  const cities = province ? childrenOf(table, province.code) : [];
  const city = cities[indexes[1]] ?? cities[0];
  const areas = city ? areasOf(table, city.code) : [];
  return [provinces, cities, areas];
}

/** Indexes that keep each level in range, after a change of an upper level. */
export function clampIndexes(
  table: RegionTable,
  indexes: [number, number, number],
): [number, number, number] {
  const [provinces, cities, areas] = columns(table, indexes);
  const clamp = (i: number, n: number) => (n === 0 ? 0 : Math.min(Math.max(0, i), n - 1));
  return [
    clamp(indexes[0], provinces.length),
    clamp(indexes[1], cities.length),
    clamp(indexes[2], areas.length),
  ];
}

/** The picked regions, one per level; an absent level reports the empty name. */
export function picked(table: RegionTable, indexes: [number, number, number]): [Region, Region, Region] {
  const cols = columns(table, indexes);
  const none: Region = { code: '', name: '' };
  return [cols[0][indexes[0]] ?? none, cols[1][indexes[1]] ?? none, cols[2][indexes[2]] ?? none];
}

/**
 * Where the picker opens for a starting value of names: [province, city, area], or the profile's
 * two names [city, area], where a city that is a province's name stands for that province's "市辖区".
 */
export function startIndexes(table: RegionTable, names: readonly string[]): [number, number, number] {
  const provinces = childrenOf(table, ROOT);
  const wanted = names.filter((n) => typeof n === 'string' && n !== '');
  if (wanted.length === 0) return [0, 0, 0];
  for (let p = 0; p < provinces.length; p++) {
    const province = provinces[p]!;
    const cities = childrenOf(table, province.code);
    const rest = wanted[0] === province.name && wanted.length === 3 ? wanted.slice(1) : wanted;
    for (let c = 0; c < cities.length; c++) {
      const city = cities[c]!;
      const cityMatches = rest[0] === city.name || (rest[0] === province.name && city.name === MUNICIPAL);
      if (!cityMatches) continue;
      const areas = areasOf(table, city.code);
      const a = areas.findIndex((x) => x.name === rest[1]);
      return [p, c, Math.max(0, a)];
    }
  }
  return [0, 0, 0];
}
