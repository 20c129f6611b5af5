/*
 * Checks buildSendMap and completeSendMap against fixed trees held in memory. A fake tree source
 * returns clones of those trees and logs the arguments it is asked with, while small builders
 * supply a default selection and review that a case overrides in part. A table of cases builds one
 * map each and hands it, with the call log, to the case's own check. The form members come second:
 * completeSendMap writes into a map that buildSendMap has already returned.
 */
import {
  EdiSendCompanyModel,
  EdiSendItemModel,
  LicenseTypesModel,
  TenantCompayCommissionModel,
  type JsonObject,
} from '../../models';
import { sampleJson } from '../../models/testSamples';
import {
  buildSendMap,
  completeSendMap,
  emptyReviewResults,
  type ReviewResults,
  type SendSelection,
  type TreeSource,
} from './sendMap';

/**
 * One id has to give an equal record at every call, because the first test compares the sent
 * receiver with a freshly made one.
 */
const company = (id: string) =>
  EdiSendCompanyModel.fromJson(sampleJson(EdiSendCompanyModel, { companyId: id }));
const product = (id: string) => EdiSendItemModel.fromJson(sampleJson(EdiSendItemModel, { itemBasicId: id }));
const consignor = (id: string) =>
  TenantCompayCommissionModel.fromJson(sampleJson(TenantCompayCommissionModel, { tenantCommissionId: id }));
/**
 * The type id, the file ids and the basic id are what buildSendMap reads from it:
 * licenceType('t1', ['f1', 'f2']) adds "f1,f2" to the own file ids and offers 'cb-1' as basic id.
 */
const licenceType = (id: string, fileIds: string[], basicId = 'cb-1') =>
  LicenseTypesModel.fromJson({
    licenseTypeId: id,
    licenseName: `type ${id}`,
    companyBasicId: basicId,
    fileVoList: fileIds.map((f) => ({
      id: f,
      linkId: basicId,
      licenseTypeId: id,
      fileName: f,
      filePath: `/${f}.png`,
      expiredDate: '2030-01-01',
      disable: false,
      expiredStatus: '0',
      fileSize: 1,
      expiredDateStr: '',
      name: f,
      actual: '',
      uuid: '',
    })),
  });

/**
 * Here "licenseTypeList" holds the files of one type, while one level up the same key holds the
 * types. Narrowing reads only "licenseTypeId" of such a node.
 */
const typeNode = (id: string, files: string[]) => ({
  licenseTypeId: id,
  licenseTypeList: files.map((f) => ({ id: f })),
});
/**
 * The review's ticks are looked up by "linkId", and only the first "itemFile" group is narrowed,
 * so a single group is enough.
 */
const productTree = (id: string, types: JsonObject[]) => ({
  linkId: id,
  itemFile: [{ licenseTypeList: types }],
});
/**
 * 'server-link' differs from the selection's 'cb-1', so a check can tell whether the link id was
 * replaced.
 */
const ownTree = (consignors: JsonObject[]) => ({
  linkId: 'server-link',
  companyFile: [{ licenseTypeList: [typeNode('own', ['of1'])] }],
  commissionFile: [{ licenseTypeList: consignors }],
});

/**
 * The trees come back whatever ids are asked for; a case sees what was asked only through the call
 * log.
 */
function source(items: JsonObject[], own: JsonObject = ownTree([])) {
  const calls: string[][] = [];
  const trees: TreeSource = {
    async itemTrees(ids) {
      calls.push(['items', ids]);
      // A clone keeps a change made to the returned tree from reaching the fixture the checks
      // compare with.
      return structuredClone(items);
    },
    async ownTree(basic, files, commissions) {
      calls.push(['own', basic, files, commissions]);
      return structuredClone(own);
    },
  };
  return { trees, calls };
}

/**
 * The overrides are spread last and win. With these defaults alone no tree is fetched, since there
 * are no products, own files or consignors.
 */
const selection = (over: Partial<SendSelection> = {}): SendSelection => ({
  companyBasicId: 'cb-1',
  companyList: [company('c1'), company('c2')],
  itemList: [],
  licenseTypeList: [],
  commissionList: [],
  ...over,
});

/**
 * The cast lets a case give plain sets and maps, so the compiler does not check that a value fits
 * its member.
 */
const review = (over: Partial<Record<keyof ReviewResults, unknown>> = {}): ReviewResults =>
  ({ ...emptyReviewResults(), ...over }) as ReviewResults;

describe('the send map', () => {
  it('writes its members in order, the receivers with the writer of their record', async () => {
    const { trees } = source([productTree('p1', [typeNode('t1', ['f1'])])]);
    // Both a product and a consignor are needed here: without them sendItemDataList,
    // sendCompanyInfo and tenantCommissionLicenseFileIds would be missing from the map.
    const map = await buildSendMap(
      selection({ itemList: [product('p1')], commissionList: [consignor('m1')] }),
      review({ removedCompanyIds: new Set(['c2']) }),
      trees,
    );
    completeSendMap(map, {
      remark: '  留言 ',
      post: '采购人员',
      contactPerson: ' 张三 ',
      partnership: '向对方供货',
    });
    // Object.keys follows the order of assignment, so this pins the order in which the members are
    // written.
    expect(Object.keys(map)).toEqual([
      'receiveCompanyList',
      'sendItemDataList',
      'sendCompanyInfo',
      'companyLicenseFileIds',
      'tenantCommissionLicenseFileIds',
      'itemLicenseFileIds',
      'remark',
      'post',
      'contactPerson',
      'partnership',
    ]);
    expect(map.receiveCompanyList).toEqual([EdiSendCompanyModel.toJson(company('c1'))]);
    // toEqual ignores the key order of objects, hence this separate check of the order toJson
    // writes.
    expect(Object.keys((map.receiveCompanyList as JsonObject[])[0])).toEqual([
      'cityCode',
      'cityName',
      'companyId',
      'companyName',
      'createTime',
      'isSend',
      'isauth',
      'provinceCode',
      'provinceName',
      'receiveId',
      'receiveType',
      'tenantId',
    ]);
    expect([map.remark, map.contactPerson, map.partnership]).toEqual(['留言', '张三', 'type3']);
  });

  // Each row holds a title, overrides of the selection, overrides of the review and a check of the
  // result.
  it.each<
    [
      string,
      Partial<SendSelection>,
      Partial<Record<keyof ReviewResults, unknown>>,
      (map: JsonObject, calls: string[][]) => void,
    ]
  >([
    [
      'only receivers and own files: the own tree without consignors, no product members',
      { licenseTypeList: [licenceType('t1', ['f1', 'f2'])] },
      {},
      (map, calls) => {
        // The basic id comes from the first licence type that has one, and the missing consignors
        // are passed as an empty text.
        expect(calls).toEqual([['own', 'cb-1', 'f1,f2', '']]);
        expect(map).not.toHaveProperty('sendItemDataList');
        expect(map).not.toHaveProperty('tenantCommissionLicenseFileIds');
        // This member is written even when empty, unlike the consignor list above.
        expect(map.itemLicenseFileIds).toEqual([]);
        expect((map.sendCompanyInfo as JsonObject).linkId).toBe('cb-1');
      },
    ],
    [
      'only consignors: the own tree with an empty basic id and no own files',
      { licenseTypeList: [licenceType('t1', ['f1'])], commissionList: [consignor('m1'), consignor('m2')] },
      { removedLicenseTypeIds: new Set(['t1']), removedCommissionIds: new Set(['m2']) },
      (map, calls) => {
        // With t1 removed there are no own file ids, so the basic id is sent empty too although t1
        // carries 'cb-1'. The remaining consignor m1 alone causes the fetch.
        expect(calls).toEqual([['own', '', '', 'm1']]);
        expect(map.tenantCommissionLicenseFileIds).toEqual([]);
      },
    ],
    [
      'every consignor marked after a removal: the consignor list is gone',
      { licenseTypeList: [licenceType('t1', ['f1'])], commissionList: [consignor('m1')] },
      { removedCommissionIds: new Set(['m1']), commissionRemovedFileIds: new Map([['m1', ['x1']]]) },
      (map) => expect(map).not.toHaveProperty('tenantCommissionLicenseFileIds'),
    ],
    [
      'a product never opened goes whole; a narrowed one keeps only its ticked type, the other type in the list',
      { itemList: [product('p1'), product('p2')] },
      {
        itemCheckedTypeIds: new Map([['p2', new Set(['t1'])]]),
        itemTypeFileIds: new Map([['p2', ['f3', 'f4']]]),
        itemRemovedFileIds: new Map([['p2', ['f4']]]),
      },
      (map, calls) => {
        expect(calls).toEqual([['items', 'p1,p2']]);
        const [p1, p2] = map.sendItemDataList as JsonObject[];
        expect(p1).toEqual(productTree('p1', [typeNode('t1', ['f1']), typeNode('t2', ['f2'])]));
        // The ticks of p2 name only t1, so t2 is dropped; p1 has no entry and stays untouched.
        expect(p2).toEqual(productTree('p2', [typeNode('t1', ['f1'])]));
        // A file both removed and of an unticked type appears once, at its first place.
        expect(map.itemLicenseFileIds).toEqual(['f4', 'f3']);
      },
    ],
    [
      'a narrowing that would leave nothing leaves the tree whole',
      { itemList: [product('p1')] },
      { itemCheckedTypeIds: new Map([['p1', new Set(['gone'])]]) },
      (map) =>
        expect((map.sendItemDataList as JsonObject[])[0]).toEqual(
          productTree('p1', [typeNode('t1', ['f1']), typeNode('t2', ['f2'])]),
        ),
    ],
    [
      'consignor trees are narrowed by their ticked types; the own company files never',
      { commissionList: [consignor('m1'), consignor('m2')] },
      {
        commissionCheckedTypeIds: new Map([['m1', new Set(['k2'])]]),
        commissionRemovedFileIds: new Map([['m1', ['a', 'b']]]),
        commissionTypeFileIds: new Map([['m1', ['b', 'c']]]),
      },
      (map) => {
        const info = map.sendCompanyInfo as {
          commissionFile: { licenseTypeList: JsonObject[] }[];
          companyFile: unknown;
        };
        // m1 loses k1 because only k2 is ticked; m2 has no ticks reported and keeps its type.
        expect(info.commissionFile[0].licenseTypeList).toEqual([
          { id: 'm1', licenseTypeList: [typeNode('k2', ['y'])] },
          { id: 'm2', licenseTypeList: [typeNode('k1', ['z'])] },
        ]);
        expect(info.companyFile).toEqual(ownTree([]).companyFile);
        expect(map.tenantCommissionLicenseFileIds).toEqual(['a', 'b', 'c']);
      },
    ],
    [
      'marked receivers are absent, the others keep the selection order',
      {
        companyList: [company('c1'), company('c2'), company('c3')],
        licenseTypeList: [licenceType('t1', ['f1'])],
      },
      { removedCompanyIds: new Set(['c2']) },
      (map) => expect((map.receiveCompanyList as JsonObject[]).map((c) => c.companyId)).toEqual(['c1', 'c3']),
    ],
  ])('%s', async (_name, sel, rev, check) => {
    // Gives as many product trees as the case selects products, so a case with p1 alone gets one
    // tree.
    const { trees, calls } = source(
      [
        productTree('p1', [typeNode('t1', ['f1']), typeNode('t2', ['f2'])]),
        productTree('p2', [typeNode('t1', ['f1']), typeNode('t2', ['f3', 'f4'])]),
      ].slice(0, (sel.itemList ?? []).length),
      ownTree([
        { id: 'm1', licenseTypeList: [typeNode('k1', ['x']), typeNode('k2', ['y'])] },
        { id: 'm2', licenseTypeList: [typeNode('k1', ['z'])] },
      ]),
    );
    const map = await buildSendMap(selection(sel), review(rev), trees);
    check(map, calls);
  });

  it('refuses a tree that does not read: a licence type id that is no text', async () => {
    const { trees } = source([productTree('p1', [{ licenseTypeId: 7, licenseTypeList: [] }])]);
    // The ticked set for p1 is needed: without it the tree is returned before its type ids are
    // read, and nothing would throw.
    await expect(
      buildSendMap(
        selection({ itemList: [product('p1')] }),
        review({ itemCheckedTypeIds: new Map([['p1', new Set(['7'])]]) }),
        trees,
      ),
    ).rejects.toThrow('not text');
  });

  it('a second press writes the form members again in their order; a blank remark goes as the empty text', async () => {
    const { trees } = source([]);
    const map = await buildSendMap(
      selection({ licenseTypeList: [licenceType('t1', ['f1'])] }),
      review(),
      trees,
    );
    completeSendMap(map, { remark: '', post: '销售人员', contactPerson: '李四', partnership: '向对方买货' });
    expect(map).not.toHaveProperty('remark');
    // Spaces are not the empty text, so this remark passes the check and is trimmed to ''
    // afterwards, whereas the '' of the first press wrote no member.
    completeSendMap(map, {
      remark: '   ',
      post: '销售人员',
      contactPerson: '李四',
      partnership: '向对方买货',
    });
    // Were the old members not deleted first, the new remark would land after partnership, because
    // the other three keys would keep their places.
    expect(Object.keys(map).slice(-4)).toEqual(['remark', 'post', 'contactPerson', 'partnership']);
    expect([map.remark, map.partnership]).toEqual(['', 'type4']);
  });
});
