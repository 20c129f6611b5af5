// The area data of the province, city and district picker, kept for the rest of the run once loaded,
// and the lookups that turn it into picker columns and results.

/** One child area: its name and, optionally, the initial letter it is sorted by. */
export interface AreaEntry {
  name: string;
  alpha?: string;
  isClassificationNode?: boolean;
}

export interface AreaChoice {
  code: string;
  name: string;
}

/** A picked area: the province always, the city and district where the data has them. */
export interface LocationResult {
  provinceId: string;
  provinceName: string;
  cityId?: string;
  cityName?: string;
  areaId?: string;
  areaName?: string;
}

export interface AreaOption {
  label: string;
  value: string;
  children?: AreaOption[];
}

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class LocationShareData {
  private static instance: LocationShareData | undefined;

  /** Province code to province name. */
  provincesData: Record<string, string> = {};
  /** The code of a province or city to the map of its child areas (code to entry). */
  citiesData: JsonMap = {};

  private constructor() {}

  static getInstance(): LocationShareData {
    LocationShareData.instance ??= new LocationShareData();
    return LocationShareData.instance;
  }

  get isEmpty(): boolean {
    return Object.keys(this.provincesData).length === 0 && Object.keys(this.citiesData).length === 0;
  }

  /**
   * Takes the "data" of the area answer. Both members are checked before either is stored, so a bad
   * answer leaves the holder as it was.
   */
  fill(data: unknown): void {
    if (!isMap(data)) throw new Error('area data is not an object');
    const { provincesData, citiesData } = data;
    if (!isMap(provincesData)) throw new Error('"provincesData" is not an object');
    if (!isMap(citiesData)) throw new Error('"citiesData" is not an object');
    const provinces: Record<string, string> = {};
    for (const [code, name] of Object.entries(provincesData)) provinces[code] = String(name);
    this.provincesData = provinces;
    this.citiesData = citiesData;
  }
}

/** The child areas of a province or city, sorted by their letter and then by code; bad entries are skipped. */
export function childAreas(citiesData: JsonMap, code: string): (AreaEntry & { code: string })[] {
  const children = Object.hasOwn(citiesData, code) ? citiesData[code] : undefined;
  if (!isMap(children)) return [];
  const out: (AreaEntry & { code: string })[] = [];
  for (const [childCode, entry] of Object.entries(children)) {
    if (!isMap(entry) || typeof entry.name !== 'string') continue;
    out.push({
      code: childCode,
      name: entry.name,
      alpha: typeof entry.alpha === 'string' ? entry.alpha : undefined,
    });
  }
  const key = (a: { alpha?: string }) => (a.alpha ?? '').toUpperCase() || '\uffff';
  return out.sort((a, b) => (key(a) === key(b) ? (a.code < b.code ? -1 : 1) : key(a) < key(b) ? -1 : 1));
}

/** The three picker levels; an area without children ends its branch. */
export function areaOptions(provincesData: Record<string, string>, citiesData: JsonMap): AreaOption[] {
  const branch = (code: string, depth: number): AreaOption[] | undefined => {
    if (depth > 3) return undefined;
    const children = childAreas(citiesData, code).map((c) => ({
      label: c.name,
      value: c.code,
      children: branch(c.code, depth + 1),
    }));
    return children.length > 0 ? children : undefined;
  };
  return Object.entries(provincesData).map(([code, name]) => ({
    label: name,
    value: code,
    children: branch(code, 2),
  }));
}

function parentOf(citiesData: JsonMap, code: string): string | undefined {
  for (const [parent, children] of Object.entries(citiesData)) {
    if (isMap(children) && Object.hasOwn(children, code)) return parent;
  }
  return undefined;
}

/** The codes from the province down to the given province, city or district; empty when unknown. */
export function areaPath(code: string, provincesData: Record<string, string>, citiesData: JsonMap): string[] {
  const path = [code];
  while (path.length <= 3 && !Object.hasOwn(provincesData, path[0])) {
    const parent = parentOf(citiesData, path[0]);
    if (parent === undefined) return [];
    path.unshift(parent);
  }
  return path.length <= 3 ? path : [];
}

function childName(citiesData: JsonMap, parent: string, code: string): string | undefined {
  const children = Object.hasOwn(citiesData, parent) ? citiesData[parent] : undefined;
  const entry = isMap(children) && Object.hasOwn(children, code) ? children[code] : undefined;
  return isMap(entry) && typeof entry.name === 'string' ? entry.name : undefined;
}

/** The result for picked codes (province first); levels that the data does not have stay absent. */
export function locationResult(
  codes: readonly (string | null | undefined)[],
  provincesData: Record<string, string>,
  citiesData: JsonMap,
): LocationResult | undefined {
  const [province, city, district] = codes;
  if (province == null || !Object.hasOwn(provincesData, province)) return undefined;
  const result: LocationResult = { provinceId: province, provinceName: provincesData[province] };
  const cityName = city == null ? undefined : childName(citiesData, province, city);
  if (city == null || cityName === undefined) return result;
  result.cityId = city;
  result.cityName = cityName;
  const areaName = district == null ? undefined : childName(citiesData, city, district);
  if (district == null || areaName === undefined) return result;
  result.areaId = district;
  result.areaName = areaName;
  return result;
}

/** The province, city and district of a code in the given area data. */
export function lookupArea(
  code: string,
  provincesData: Record<string, string>,
  citiesData: JsonMap,
): LocationResult | undefined {
  return locationResult(areaPath(code, provincesData, citiesData), provincesData, citiesData);
}
