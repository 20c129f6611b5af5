// The own consignor list's query and the drug-kind text of a consignor.
import { ConsignorFilterParam, DrugKind } from '../../models';

/** All seven filter keys, "expiredStatus" always without a value; the search text replaces the name. */
export function consignorQuery(filter: ConsignorFilterParam, search: string): Record<string, unknown> {
  const query: Record<string, unknown> = { ...ConsignorFilterParam.toJson(filter) };
  query.expiredStatus = null;
  if (search !== '') query.name = search;
  return query;
}

/** The kinds of a consignor's JSON text; undefined for an empty or unreadable text. */
export function readKinds(kind: string | null | undefined): DrugKind[] | undefined {
  if (!kind || kind.trim() === '') return undefined;
  try {
    const list: unknown = JSON.parse(kind);
    return Array.isArray(list) ? list.map((k) => DrugKind.fromJson(k)) : undefined;
  } catch {
    return undefined;
  }
}

/** The names of the chosen kinds joined by ",". */
export const kindText = (kinds: readonly DrugKind[] | undefined): string =>
  (kinds ?? [])
    .filter((k) => k.selected === 1)
    .map((k) => k.name)
    .join(',');
