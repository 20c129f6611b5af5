// Seal type codes and names, in the order the type chooser lists them.

/** Every type, for showing a seal's type. */
export const sealCheckTypesMap: ReadonlyMap<string, string> = new Map([
  ['type0', '默认章'],
  ['type1', '公章'],
  ['type2', '合同章'],
  ['type3', '法人章'],
  ['type4', '质检章'],
  ['type5', '财务专用章'],
  ['type6', '发票专用章'],
  ['type7', '出库章'],
  ['type8', '其它'],
  ['type9', '个人章'],
]);

/** The types a user may add as a company seal. */
export const sealTypesMap: ReadonlyMap<string, string> = new Map([
  ['type1', '公章'],
  ['type2', '合同章'],
  ['type4', '质检章'],
  ['type5', '财务专用章'],
  ['type6', '发票专用章'],
  ['type7', '出库章'],
  ['type8', '其它'],
]);
