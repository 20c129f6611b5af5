// Wizard step 3, the review: every chosen row can be marked to stay behind, products, own licence types and
// consignors open a file-detail page; "下一步" builds the send map and opens the submission form.
import { useReducer, useState, type ReactNode } from 'react';
import { useAction, useLoad } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { ProductAPI } from '../../api/service/product';
import { Global } from '../../common/Global';
import type { EdiSendItemModel, ItemLicenseFileData, ItemLicenseFileModel, JsonObject } from '../../models';
import { useBuildContext } from '../../platform/context';
import { useWillPop } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { DataTransmissionRouterPage4 } from './DataTransmissionRouterPage4';
import { EventBus } from '../../common/eventStream';
import { CompanyDetailRouterPage, ManItemRouterPage, ProductItemRouterPage } from './FileDetailRouterPage';
import { buildSendMap, emptyReviewResults, joinIdLists, type ReviewState, type SendMap } from './sendMap';
import { SingletonDataTransmission, useSelectionReset } from './SingletonDataTransmission';
import { UPDATE_EVENT } from './wizardEvents';
import { WizardButton, WizardFrame } from './WizardFrame';
import arrow from '../../assets/imgs/register/list_arrow.svg';

/** Files of a product that remain, counted over its tree as the review shows them. */
export function productFileCount(
  trees: readonly ItemLicenseFileModel[],
  itemBasicId: string,
  checked: ReadonlySet<string> | undefined,
  removed: readonly string[] | undefined,
): number {
  // Say the product has type A with files f1 and f2 and type B with f3. With A checked and f1
  // removed the result is 1; with neither argument given it is 3. Without trees it is 0.
  let count = 0;
  for (const tree of trees) {
    // The trees of all chosen products arrive in one list; linkId tells which product a tree
    // belongs to.
    if (tree.linkId !== itemBasicId) continue;
    for (const group of tree.itemFile) {
      for (const type of group.licenseTypeList ?? []) {
        // A missing or empty set means that no choice of types was made, so all types count. Once
        // it holds an id, types outside it are left out.
        if (checked && checked.size > 0 && !checked.has(type.licenseTypeId ?? '')) continue;
        for (const file of type.licenseTypeList ?? []) if (!(removed ?? []).includes(file.id ?? '')) count++;
      }
    }
  }
  return count;
}

/**
 * Changes the given set in place, so the caller has to redraw afterwards.
 */
const toggle = (set: Set<string>, id: string) => (set.has(id) ? set.delete(id) : set.add(id));

/**
 * Shows the rows of the shared selection and records the user's cuts in a separate review state.
 * The selection's lists are not shortened here; buildSendMap gets both and combines them.
 */
export function DataTransmissionRouterPage3() {
  const context = useBuildContext();
  // Read again on each render through this one object, so after a reset a redraw is enough to show
  // the emptied lists.
  const [selection] = useState(() => SingletonDataTransmission.getInstance());
  // One mutable object for the life of this page, created by calling the function once. Its sets
  // and maps are changed in place, so each change is followed by redraw. Leaving the page drops
  // the marks, and the next review starts without any.
  const [r] = useState<ReviewState>(emptyReviewResults);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { runOnce } = useAction();
  // A saving that lands after the user came back here empties the selection: the rows go with it.
  useSelectionReset(redraw);

  // Asks for the trees of all chosen products in one request, with the ids joined by commas. They
  // serve the file counts on the product rows; submit has the trees fetched anew.
  const trees = useLoad<ItemLicenseFileModel[]>(
    () =>
      new DataTransimissionApi(context).getItemLicenseFile(
        selection.itemList.map((i) => i.itemBasicId).join(','),
      ),
    {
      loading: true,
      read: (body) => (body as ItemLicenseFileData).data,
      label: 'product trees not loaded',
      // Counts stay 0 without trees; the request layer's message is the only one.
      toastUnreadable: false,
    },
  );
  const itemLicenseFiles = trees.data ?? [];

  // Tells step 2, which is still mounted below, to rebuild the selection's lists from its tabs.
  useWillPop(() => {
    EventBus.fireEvent(UPDATE_EVENT);
    return true;
  });

  const { companyList, itemList, licenseTypeList, commissionList } = selection;
  // Receivers, products and consignors decide whether the list and the select-all box are shown.
  // Licence types are added separately in rowCount, because their rows can be marked too.
  const getCount = companyList.length + itemList.length + commissionList.length;
  const rowCount = getCount + licenseTypeList.length;
  // Comparing sizes works because marks are taken from the ids of the rows shown. Each id must be
  // unique within its list, since a set holds a repeated id once and the sum would then stay below
  // rowCount.
  const markCount =
    r.removedCompanyIds.size +
    r.removedItemIds.size +
    r.removedCommissionIds.size +
    r.removedLicenseTypeIds.size;
  // With 2 receivers, 1 product and 1 licence type this turns true at 4 marks. The test for more
  // than 0 keeps an empty page from counting as fully marked.
  const allChecked = markCount > 0 && markCount === rowCount;

  // Switching on marks every row of the four lists as staying behind; it does not select them for
  // sending. Pressing next then stops at the check for receivers.
  const checkAll = (on: boolean) => {
    // Goes through the row ids in both directions, so switching off removes exactly the marks that
    // belong to rows.
    const apply = (set: Set<string>, ids: string[]) =>
      ids.forEach((id) => (on ? set.add(id) : set.delete(id)));
    apply(
      r.removedCompanyIds,
      companyList.map((c) => c.companyId),
    );
    apply(
      r.removedItemIds,
      itemList.map((i) => i.itemBasicId),
    );
    apply(
      r.removedCommissionIds,
      commissionList.map((c) => c.tenantCommissionId),
    );
    apply(
      r.removedLicenseTypeIds,
      licenseTypeList.map((t) => t.licenseTypeId),
    );
    redraw();
  };

  // Passes in what was recorded earlier, so reopening a product shows the former choice. The
  // removed file ids of all products are joined, whereas the checked types are those of this
  // product.
  const openProduct = (item: EdiSendItemModel) =>
    Global.navigatorPush(
      context,
      <ProductItemRouterPage
        item={item}
        removedFileIds={joinIdLists(r.itemRemovedFileIds)}
        checkedTypeIds={new Set(r.itemCheckedTypeIds.get(item.itemBasicId) ?? [])}
        onChanged={(removedIds, typeIds, checked, id) => {
          // Each callback replaces what was stored under the id, so the detail page has to report
          // its complete lists and not just the latest change.
          r.itemRemovedFileIds.set(id, removedIds);
          r.itemTypeFileIds.set(id, typeIds);
          // Copied into a new set, so later changes to the collection passed in do not reach the
          // review state.
          r.itemCheckedTypeIds.set(id, new Set(checked));
          // The product's file count is worked out from these maps while rendering, so it changes
          // with this redraw.
          redraw();
        }}
      />,
    );

  // Builds the send map and then asks for the tenant within a single run, so one overlay and one
  // outcome cover both. Step 4 opens if both succeed.
  const submit = async () => {
    // Declared outside the run because the outcome carries just the tenant type; the map is handed
    // out through this variable.
    let sendMap: SendMap | undefined;
    const api = new DataTransimissionApi(context);
    const outcome = await runOnce<string>(
      async () => {
        // The map builder gets its two loaders from here. An error thrown in either rejects the
        // whole job unless the builder catches it, and the tenant is then not requested.
        sendMap = await buildSendMap(selection, r, {
          async itemTrees(ids) {
            const list = await api.getItemLicenseFileData(ids);
            // Throwing stops the preparation; passing on an answer that is not a list would let
            // the map be built without the product files.
            if (!Array.isArray(list)) throw new Error('product trees: no list');
            return list;
          },
          async ownTree(basicId, fileIds, commissionIds) {
            const tree = await api.getTenantLicenseFileListData(basicId, fileIds, commissionIds);
            // The same rule for the own files: no tree, no send map.
            if (tree === undefined) throw new Error('own tree: none');
            return tree;
          },
        });
        // The last request of the job, so its answer is the body that read receives below.
        return new ProductAPI(context).getTenant();
      },
      {
        loading: true,
        // Reduces the tenant answer to its type. A missing data object, another kind of value or
        // an empty text gives undefined, and the form is not opened.
        read: (body) => {
          const data = body.data as JsonObject | null | undefined;
          const type = data?.registerTenantType;
          return typeof type === 'string' && type !== '' ? type : undefined;
        },
        label: 'sending not prepared',
        // A tree or tenant answer that does not read stops here quietly: the request layer says what failed.
        toastUnreadable: false,
      },
    );
    // The second test also satisfies the compiler, as the variable is declared as possibly
    // undefined and is assigned inside a callback.
    if (!outcome.ok || !sendMap) return;
    Global.navigatorPush(
      context,
      <DataTransmissionRouterPage4 sendMap={sendMap} registerTenantType={outcome.data} />,
    );
  };

  const next = () => {
    // Read at the press: a saving that landed after the user came back here has emptied the selection.
    const { companyList, itemList, licenseTypeList, commissionList } = selection;
    // every is true for an empty list, so this also catches a selection that has been emptied in
    // the meantime, with the same message as when all receivers are marked.
    if (companyList.every((c) => r.removedCompanyIds.has(c.companyId))) {
      showToast('没有接收企业');
      return;
    }
    // Empty lists count as marked here too. With two products both marked and no licence types or
    // consignors, nothing is left and the message appears; one unmarked row in any of the three
    // lists is enough to go on.
    const nothing =
      itemList.every((i) => r.removedItemIds.has(i.itemBasicId)) &&
      licenseTypeList.every((t) => r.removedLicenseTypeIds.has(t.licenseTypeId)) &&
      commissionList.every((c) => r.removedCommissionIds.has(c.tenantCommissionId));
    if (nothing) {
      showToast('请选择要发送的资料！');
      return;
    }
    void submit();
  };

  // Draws one row for any of the four lists. marks is the review set of that list and is changed
  // in place. A ticked box means that the row stays behind, the reverse of the boxes in steps 1
  // and 2.
  const row = (opts: {
    id: string;
    marks: Set<string>;
    name: string;
    /**
     * Left out for receivers, which have no files. The test further down compares with undefined,
     * so a count of 0 is still shown.
     */
    count?: number;
    onDetail?: () => void;
  }) => {
    // A marked row shows a spacer instead of its detail button, so the files of something that
    // stays behind cannot be opened until the mark is removed.
    const marked = opts.marks.has(opts.id);
    return (
      <div key={opts.id} className="wz-review-row">
        <div
          className="wz-review-line"
          role="checkbox"
          aria-checked={marked}
          aria-label={opts.name}
          onClick={() => {
            toggle(opts.marks, opts.id);
            redraw();
          }}
        >
          {CommonUIKit.resvelCheckBox(marked)}
          <span className="wz-review-name">{opts.name}</span>
          {opts.onDetail ? (
            marked ? (
              <span style={{ height: 30 }} />
            ) : (
              <button
                type="button"
                className="wz-detail"
                onClick={(e) => {
                  // The button lies inside the clickable line. Without this, opening the details
                  // would also mark the row.
                  e.stopPropagation();
                  opts.onDetail?.();
                }}
              >
                详情
                <img src={arrow} alt="" width={16} height={16} />
              </button>
            )
          ) : null}
        </div>
        {opts.count !== undefined ? <div className="wz-count">{`已选文件  ${opts.count}`}</div> : null}
      </div>
    );
  };

  // Returns null for an empty list, so no heading with a count of 0 appears.
  const section = (head: string, rows: ReactNode[]) =>
    rows.length === 0 ? null : (
      <div>
        <div className="wz-section-head">{head}</div>
        <div className="wz-section">{rows}</div>
      </div>
    );

  // The select-all box passes the opposite of its present state: with some rows marked, a tap
  // marks the rest, and a further tap clears them all.
  return (
    <WizardFrame
      steps={[true, true, true]}
      onBack={() => void context.navigator.maybePop()}
      bottom={
        <>
          {getCount > 0 ? (
            <div
              className="wz-all"
              role="checkbox"
              aria-checked={allChecked}
              onClick={() => checkAll(!allChecked)}
            >
              {CommonUIKit.resvelCheckBox(allChecked)}
              全选
            </div>
          ) : (
            <div />
          )}
          <WizardButton text="下一步" onTap={next} />
        </>
      }
    >
      <div className="wz-review" style={{ background: 'var(--app-primary)' }}>
        <div className="wz-review-card" style={{ margin: '0 12px 12px', minHeight: 'calc(100% - 12px)' }}>
          {getCount > 0 ? (
            <>
              {section(
                `接收企业  ${companyList.length}`,
                companyList.map((c) =>
                  row({
                    id: c.companyId,
                    marks: r.removedCompanyIds,
                    name: CommonUIKit.infoText(c.companyName),
                  }),
                ),
              )}
              {section(
                `选择产品资料  ${itemList.length}`,
                itemList.map((i) =>
                  row({
                    id: i.itemBasicId,
                    marks: r.removedItemIds,
                    name: CommonUIKit.infoText(i.itemName),
                    count: productFileCount(
                      itemLicenseFiles,
                      i.itemBasicId,
                      r.itemCheckedTypeIds.get(i.itemBasicId),
                      r.itemRemovedFileIds.get(i.itemBasicId),
                    ),
                    onDetail: () => openProduct(i),
                  }),
                ),
              )}
              {section(
                `选择企业资料 ${licenseTypeList.length}`,
                licenseTypeList.map((t) =>
                  row({
                    id: t.licenseTypeId,
                    marks: r.removedLicenseTypeIds,
                    name: t.licenseName,
                    count: t.fileVoList.filter((f) => !f.disable).length,
                    // The count on this row comes from the disable flags of the files, not from
                    // the map filled here. The map is part of the review state that submit gives
                    // to buildSendMap.
                    onDetail: () =>
                      Global.navigatorPush(
                        context,
                        <CompanyDetailRouterPage
                          licenseType={t}
                          onRemoved={(ids, typeId) => {
                            // Stored per licence type, so a second visit to the same type replaces
                            // its list and leaves the others alone.
                            r.companyRemovedFileIds.set(typeId, ids);
                            redraw();
                          }}
                        />,
                      ),
                  }),
                ),
              )}
              {section(
                `委托人  ${commissionList.length}`,
                commissionList.map((c) => {
                  // A file can be in both lists and must be subtracted once, hence the set. With
                  // allCount 5, removed files f1 and f2, and f2 and f3 in the second list, gone
                  // has 3 entries and the row shows 2.
                  const gone = new Set([
                    ...(r.commissionRemovedFileIds.get(c.tenantCommissionId) ?? []),
                    ...(r.commissionTypeFileIds.get(c.tenantCommissionId) ?? []),
                  ]);
                  return row({
                    id: c.tenantCommissionId,
                    marks: r.removedCommissionIds,
                    name: CommonUIKit.infoText(c.name),
                    count: c.allCount - gone.size,
                    // Works like the product details: the removed ids of all consignors are
                    // joined, and the checked types are those of this one.
                    onDetail: () =>
                      Global.navigatorPush(
                        context,
                        <ManItemRouterPage
                          commission={c}
                          removedFileIds={joinIdLists(r.commissionRemovedFileIds)}
                          checkedTypeIds={new Set(r.commissionCheckedTypeIds.get(c.tenantCommissionId) ?? [])}
                          onChanged={(removedIds, typeIds, checked, id) => {
                            // Together with the next list this feeds the count above, so both must
                            // be stored before the redraw.
                            r.commissionRemovedFileIds.set(id, removedIds);
                            r.commissionTypeFileIds.set(id, typeIds);
                            // Read back when this consignor is opened again, to restore the
                            // checked types.
                            r.commissionCheckedTypeIds.set(id, new Set(checked));
                            redraw();
                          }}
                        />,
                      ),
                  });
                }),
              )}
            </>
          ) : null}
        </div>
      </div>
    </WizardFrame>
  );
}
