// The body of a sending: to whom it goes, the licence-file trees that go (narrowed to the licence types kept
// on the file-detail pages) and the ids of the files that do not go.
import {
  EdiSendCompanyModel,
  type JsonObject,
  type LicenseTypesModel,
  type EdiSendItemModel,
  type TenantCompayCommissionModel,
} from '../../models';

type Ids = ReadonlySet<string>;
type IdLists = ReadonlyMap<string, readonly string[]>;

/** What the review step holds: its marks (rows left out) and the reports of the file-detail pages. */
export interface ReviewResults {
  removedCompanyIds: Ids;
  removedItemIds: Ids;
  removedCommissionIds: Ids;
  removedLicenseTypeIds: Ids;
  itemCheckedTypeIds: ReadonlyMap<string, Ids>;
  commissionCheckedTypeIds: ReadonlyMap<string, Ids>;
  itemRemovedFileIds: IdLists;
  itemTypeFileIds: IdLists;
  commissionRemovedFileIds: IdLists;
  commissionTypeFileIds: IdLists;
  companyRemovedFileIds: IdLists;
}

/** The parts of the wizard's selection the map is built from. */
export interface SendSelection {
  companyBasicId: string;
  companyList: readonly EdiSendCompanyModel[];
  itemList: readonly EdiSendItemModel[];
  licenseTypeList: readonly LicenseTypesModel[];
  commissionList: readonly TenantCompayCommissionModel[];
}

/** Where the trees come from. */
export interface TreeSource {
  itemTrees(itemBasicIds: string): Promise<JsonObject[]>;
  ownTree(companyBasicId: string, companyFileIds: string, tenantCommissionIds: string): Promise<JsonObject>;
}

export type SendMap = Record<string, unknown>;

/** The review step's own, changeable copy of the results. */
export interface ReviewState extends ReviewResults {
  removedCompanyIds: Set<string>;
  removedItemIds: Set<string>;
  removedCommissionIds: Set<string>;
  removedLicenseTypeIds: Set<string>;
  itemCheckedTypeIds: Map<string, Set<string>>;
  commissionCheckedTypeIds: Map<string, Set<string>>;
  itemRemovedFileIds: Map<string, string[]>;
  itemTypeFileIds: Map<string, string[]>;
  commissionRemovedFileIds: Map<string, string[]>;
  commissionTypeFileIds: Map<string, string[]>;
  companyRemovedFileIds: Map<string, string[]>;
}

export function emptyReviewResults(): ReviewState {
  return {
    removedCompanyIds: new Set(),
    removedItemIds: new Set(),
    removedCommissionIds: new Set(),
    removedLicenseTypeIds: new Set(),
    itemCheckedTypeIds: new Map(),
    commissionCheckedTypeIds: new Map(),
    itemRemovedFileIds: new Map(),
    itemTypeFileIds: new Map(),
    commissionRemovedFileIds: new Map(),
    commissionTypeFileIds: new Map(),
    companyRemovedFileIds: new Map(),
  };
}

/** Every list of the maps, in the order their keys were first set, each id once at its first place. */
export function joinIdLists(...maps: IdLists[]): string[] {
  const out = new Set<string>();
  for (const map of maps) for (const list of map.values()) for (const id of list) out.add(id);
  return [...out];
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function listAt(node: JsonObject, key: string, where: string): unknown[] {
  const value = node[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${where}: "${key}" is not a list`);
  return value;
}

function textAt(node: unknown, key: string, where: string): string {
  const value = isObject(node) ? node[key] : undefined;
  if (typeof value !== 'string') throw new Error(`${where}: "${key}" is not text`);
  return value;
}

/**
 * The licence-type nodes of `nodes` whose "licenseTypeId" is ticked; the whole list when none of them is,
 * so that a narrowing never leaves nothing.
 */
function narrowed(nodes: unknown[], ticked: readonly string[], where: string): unknown[] {
  const kept = nodes.filter((n) => ticked.includes(textAt(n, 'licenseTypeId', where)));
  return kept.length > 0 ? kept : nodes;
}

function narrowProductTree(tree: JsonObject, checked: ReadonlyMap<string, Ids>): JsonObject {
  const groups = listAt(tree, 'itemFile', 'product tree');
  if (groups.length === 0 || checked.size === 0) return tree;
  const ticked = [...(checked.get(textAt(tree, 'linkId', 'product tree')) ?? [])];
  if (ticked.length === 0) return tree;
  const [first, ...rest] = groups;
  if (!isObject(first)) throw new Error('product tree: a file group is no object');
  const types = listAt(first, 'licenseTypeList', 'product file group');
  return { ...tree, itemFile: [{ ...first, licenseTypeList: narrowed(types, ticked, 'product') }, ...rest] };
}

function narrowOwnTree(tree: JsonObject, linkId: string, checked: ReadonlyMap<string, Ids>): JsonObject {
  const out: JsonObject = { ...tree, linkId };
  const groups = listAt(tree, 'commissionFile', 'own tree');
  if (groups.length === 0) return out;
  const [first, ...rest] = groups;
  if (!isObject(first)) throw new Error('own tree: a consignor group is no object');
  const consignors = listAt(first, 'licenseTypeList', 'consignor group');
  if (consignors.length === 0) return out;
  const nodes = consignors.map((node) => {
    if (!isObject(node)) throw new Error('own tree: a consignor node is no object');
    if (checked.size === 0) return node;
    const ticked = [...(checked.get(textAt(node, 'id', 'consignor node')) ?? [])];
    if (ticked.length === 0) return node;
    const types = listAt(node, 'licenseTypeList', 'consignor node');
    if (types.length === 0) return node;
    return { ...node, licenseTypeList: narrowed(types, ticked, 'consignor') };
  });
  out.commissionFile = [{ ...first, licenseTypeList: nodes }, ...rest];
  return out;
}

/** Builds the first six members of the send map; a failed fetch or an unreadable tree throws. */
export async function buildSendMap(
  selection: SendSelection,
  review: ReviewResults,
  source: TreeSource,
): Promise<SendMap> {
  const companyLicenseFileIds = joinIdLists(review.companyRemovedFileIds);
  const tenantCommissionLicenseFileIds = joinIdLists(
    review.commissionRemovedFileIds,
    review.commissionTypeFileIds,
  );
  const itemLicenseFileIds = joinIdLists(review.itemRemovedFileIds, review.itemTypeFileIds);

  const map: SendMap = {};
  map.receiveCompanyList = selection.companyList
    .filter((c) => !review.removedCompanyIds.has(c.companyId))
    .map((c) => EdiSendCompanyModel.toJson(c));

  const itemIds = selection.itemList
    .filter((i) => !review.removedItemIds.has(i.itemBasicId))
    .map((i) => i.itemBasicId)
    .join(',');
  if (itemIds !== '') {
    const trees = await source.itemTrees(itemIds);
    map.sendItemDataList = trees.map((tree) => narrowProductTree(tree, review.itemCheckedTypeIds));
  }

  const commissionIds =
    selection.commissionList.length === 0
      ? ''
      : selection.commissionList
          .filter((c) => !review.removedCommissionIds.has(c.tenantCommissionId))
          .map((c) => c.tenantCommissionId)
          .join(',');
  const ownFileIds = selection.licenseTypeList
    .filter((t) => !review.removedLicenseTypeIds.has(t.licenseTypeId))
    .map((t) => t.fileVoList.map((f) => f.id).join(','))
    .filter((ids) => ids !== '')
    .join(',');
  const basicId =
    ownFileIds === ''
      ? ''
      : (selection.licenseTypeList.find((t) => t.companyBasicId !== '')?.companyBasicId ?? '');
  if (ownFileIds !== '' || commissionIds !== '') {
    const tree = await source.ownTree(basicId, ownFileIds, commissionIds);
    if (!isObject(tree)) throw new Error('own tree: no object');
    map.sendCompanyInfo = narrowOwnTree(tree, selection.companyBasicId, review.commissionCheckedTypeIds);
  }

  map.companyLicenseFileIds = companyLicenseFileIds;
  if (commissionIds !== '') map.tenantCommissionLicenseFileIds = tenantCommissionLicenseFileIds;
  map.itemLicenseFileIds = itemLicenseFileIds;
  return map;
}

export interface SubmissionForm {
  remark: string;
  post: string;
  contactPerson: string;
  partnership: string;
}

/** Writes the submission form's members into the map, in their order. */
export function completeSendMap(map: SendMap, form: SubmissionForm): SendMap {
  // Written anew at every press, so the members keep their order whatever an earlier press wrote.
  for (const key of ['remark', 'post', 'contactPerson', 'partnership']) delete map[key];
  if (form.remark !== '') map.remark = form.remark.trim();
  map.post = form.post;
  map.contactPerson = form.contactPerson.trim();
  map.partnership = form.partnership === '向对方供货' ? 'type3' : 'type4';
  return map;
}
