import { defineRecord, defineWriteOnlyRecord, opt, req, type RecordType } from './schema';

/** One own consignor as a list row. */
export const TenantCompayCommissionModel = defineRecord('TenantCompayCommissionModel', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  allCount: req.number,
  expiringSoonCount: req.number,
  expiredCount: req.number,
  fileCountStr: req.text,
  tenantCommissionId: req.text,
  delFlag: req.text,
  tenantId: req.text,
  name: req.text,
  cardNumber: req.text,
  cardExpirationDate: opt.text,
  address: req.text,
  phone: req.text,
  commissionCode: req.text,
  department: req.text,
  position: req.text,
  authorizedArea: req.text,
  authorizedVariety: req.text,
  cardExpirationDateStr: req.text,
  updateTimeStr: req.text,
  kind: req.text,
  startTerm: req.text,
  endTerm: req.text,
  validTimeStart: req.text,
  scope: req.text,
});
export type TenantCompayCommissionModel = RecordType<typeof TenantCompayCommissionModel>;

/** One page of own consignors. */
export const TenantCompanyCommissionData = defineRecord('TenantCompanyCommissionData', {
  code: req.number,
  msg: req.text,
  rows: req.records(TenantCompayCommissionModel),
  total: req.text,
});
export type TenantCompanyCommissionData = RecordType<typeof TenantCompanyCommissionData>;

const consignorBasicInfo = defineRecord('ConsignorBasicInfo', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: opt.text,
  allCount: req.number,
  expiringSoonCount: req.number,
  expiredCount: req.number,
  fileCountStr: req.text,
  tenantCommissionId: req.text,
  delFlag: req.text,
  tenantId: req.text,
  name: req.text,
  cardNumber: req.text,
  cardExpirationDate: opt.text,
  address: req.text,
  phone: req.text,
  commissionCode: req.text,
  department: req.text,
  position: req.text,
  authorizedArea: req.text,
  authorizedVariety: req.text,
  cardExpirationDateStr: req.text,
  updateTimeStr: req.text,
  startTerm: req.text,
  endTerm: req.text,
  validTimeStart: req.text,
  scope: req.text,
  kind: req.text,
});
export type ConsignorBasicInfo = RecordType<typeof consignorBasicInfo>;

/** One own consignor as the detail answer gives it; the last keys stand in another order than in the row. */
export const ConsignorBasicInfo = Object.assign(consignorBasicInfo, {
  /**
   * The detail as a list row, for the edit form: written, then read by the row's reader. The row
   * requires `remark`, so a detail without one gets the empty text.
   */
  toCommissionModel(detail: ConsignorBasicInfo): TenantCompayCommissionModel {
    const json = consignorBasicInfo.toJson(detail);
    return TenantCompayCommissionModel.fromJson({ ...json, remark: json.remark ?? '' });
  },
});

/** Filter of the own consignor list; only written, into the query. */
export const ConsignorFilterParam = defineWriteOnlyRecord('ConsignorFilterParam', {
  // Never set by the app; the list puts null here in its query.
  expiredStatus: opt.any,
  name: opt.text,
  commissionCode: opt.text,
  cardNumber: opt.text,
  phone: opt.text,
  authorizedVariety: opt.text,
  authorizedArea: opt.text,
});
export type ConsignorFilterParam = RecordType<typeof ConsignorFilterParam>;

const drugKind = defineRecord('DrugKind', {
  code: req.text,
  name: req.text,
  // The user's own text for the kind "其它".
  memo: req.text,
  // 1 when chosen, 0 when not.
  selected: req.number,
});
export type DrugKind = RecordType<typeof drugKind>;

// There is no code "5".
const builtInKinds: ReadonlyArray<readonly [code: string, name: string]> = [
  ['1', '第二类精神药品制剂'],
  ['2', '蛋白同化制剂、肽类激素'],
  ['3', '含特殊药品复方制剂'],
  ['4', '终止妊娠药品'],
  ['6', '毒性药品'],
  ['7', '其它'],
];

/** One special drug kind of a consignor. */
export const DrugKind = Object.assign(drugKind, {
  /** New records of the kinds that the chooser starts from, in order, none chosen. */
  builtIn(): DrugKind[] {
    return builtInKinds.map(([code, name]) => drugKind.create({ code, name, memo: '', selected: 0 }));
  },
});
