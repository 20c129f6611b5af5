// "委托人资料": one own consignor and its power-of-attorney files.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { data, listOrNone, listOrNull, runAction, useAction, useLoad } from '../../../api/actions';
import { ConsignorInfoApi } from '../../../api/service/consignor_info';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { isPdfFile } from '../../../common/utils/fileKind';
import { ConsignorBasicInfo, LicenseFilesData, LicenseFileTypesModel } from '../../../models';
import { useBuildContext } from '../../../platform/context';
import { showToast } from '../../../platform/toast';
import { assetImage } from '../../../widgets/basic/assets';
import { EmptyDataWidget } from '../../../widgets/basic/EmptyData';
import { WhiteAppBar } from '../../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import {
  FileData,
  FileMangerListItem,
  FilesUploadHelp,
  FileStatusFilterHelp,
  FlieManagerDelPop,
  LicenseFileExpiredStatus,
  showFileTypeFilter,
  statusLabel,
  statusServerValue,
} from '../../../widgets/licenceFiles';
import { ImagePagesPreviewPage, MVRAPDFViewer } from '../../../widgets/preview';
import { ConsignorAddAndEditPage } from '../ConsignorAddAndEditPage';
import '../consignor.css';
import '../../../widgets/licenceFiles/ownerDetail.css';

/**
 * Matched by index with the array of `infoValues`, so both must keep the same length and order.
 * The order also decides what the collapsed card shows, which is the first four entries.
 */
export const INFO_LABELS = [
  '姓名:',
  '身份证号',
  '委托人编号',
  '联系地址',
  '联系电话',
  '部门',
  '职位',
  '授权地区',
  '授权品种',
] as const;

export function infoValues(info: ConsignorBasicInfo | undefined): string[] {
  // Before the consignor has loaded there is one blank per label, so the rows are drawn with empty
  // values instead of "undefined" lookups.
  if (!info) return INFO_LABELS.map(() => '');
  return [
    info.name,
    info.cardNumber,
    info.commissionCode,
    info.address,
    info.phone,
    info.department,
    info.position,
    info.authorizedArea,
    info.authorizedVariety,
  ];
}

/** The pictures among the files, in list order, and where the given file stands among them. */
export function pictureSpot(files: readonly FileData<LicenseFilesData>[], file: LicenseFilesData) {
  // PDF files open in their own viewer, so they drop out here and the index counts pictures only.
  // With a.jpg, b.pdf and c.jpg, a tap on c.jpg gives the paths a.jpg and c.jpg and index 1, not
  // 2. The file is found by object identity, so it must be the `data` of a row in this list; for
  // any other object findIndex gives -1, which becomes 0.
  const pictures = files.filter((f) => !isPdfFile(f.data.filePath));
  return {
    paths: pictures.map((f) => f.data.filePath),
    index: Math.max(
      0,
      pictures.findIndex((f) => f.data === file),
    ),
  };
}

/** A filter-bar entry as an element, so its handler is not called during render. */
function ItemButton(props: { text: string; icon: string; onTap: () => void }) {
  return CommonUIKit.itemButton(props.text, props.icon, props.onTap);
}

/**
 * Changes the rows in place, which React does not notice. The caller has to set some state
 * afterwards to get them redrawn.
 */
function selectAll(files: readonly FileData[], on: boolean): void {
  for (const f of files) f.selected = on;
}

export function ConsignorDataManagerPage(props: { tenantCommissionId: string }) {
  const { tenantCommissionId } = props;
  const context = useBuildContext();
  const { run } = useAction();
  const [expanded, setExpanded] = useState(false);
  const [deleteMode, setDeleteMode] = useState(false);
  const [expiry, setExpiry] = useState<LicenseFileExpiredStatus | undefined>(undefined);
  const [typeIds, setTypeIds] = useState<string | undefined>(undefined);
  const [files, setFiles] = useState<FileData<LicenseFilesData>[]>([]);
  const [selected, setSelected] = useState(0);
  // the filters the next load sends; set before the load starts
  const filters = useRef<{ expiry: LicenseFileExpiredStatus | undefined; typeIds: string | undefined }>({
    expiry: undefined,
    typeIds: undefined,
  });
  // The number of the newest file load started. A ref, so raising it causes no redraw and a
  // running load can read the current value after its await.
  const fileSeq = useRef(0);

  // With `auto: false` the start is left to `loadAll`, which keeps the order: first the consignor,
  // then its files.
  const info = useLoad<ConsignorBasicInfo>(
    () => new ConsignorInfoApi(context).consignorBasicInfo(tenantCommissionId),
    { loading: true, read: data(ConsignorBasicInfo.fromJson), label: 'consignor not loaded', auto: false },
  );

  const loadFiles = useCallback(async () => {
    // Raised before the request leaves, so the order of starting counts, not the order of
    // answering. Load 1 takes 1; a changed filter starts load 2 and the ref becomes 2; if load 1
    // answers last, 1 is not 2 and its files are dropped.
    const mine = ++fileSeq.current;
    // Read from the ref at the moment of the call, so a handler can call `setFilters` and then
    // `loadFiles` at once, without waiting for a redraw.
    const { expiry: e, typeIds: t } = filters.current;
    const outcome = await run(
      () =>
        new ConsignorInfoApi(context).getLicenseFiles(
          e === undefined ? undefined : statusServerValue(e),
          t,
          tenantCommissionId,
        ),
      // an answer without readable "data" changes nothing and says nothing (it follows every save)
      {
        loading: true,
        load: true,
        read: listOrNone(LicenseFilesData.fromJson),
        label: 'consignor files not loaded',
      },
    );
    // the answer of the newest load decides
    if (!outcome.ok || mine !== fileSeq.current || outcome.data === null) return;
    // New wrappers replace the old rows, and the ticks on those rows go with them. That is why the
    // count returns to 0 in the same step.
    setFiles(outcome.data.map((f) => new FileData(f)));
    setSelected(0);
  }, [context, run, tenantCommissionId]);

  /** `afterSave`: a consignor that does not read keeps the one shown, without a message. */
  const loadAll = useCallback(
    async (afterSave = false) => {
      const outcome = await info.reload(afterSave ? { toastUnreadable: false } : undefined);
      // the files belong to a consignor that loaded
      if (outcome.ok) void loadFiles();
    },
    [info, loadFiles],
  );

  // Runs once, on mount. `loadAll` is rebuilt whenever `info` changes, so naming it as a
  // dependency could start the loads again after an answer.
  useEffect(() => {
    void loadAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined until the consignor has loaded; `addFile` and `editFile` do nothing until then.
  const help = useMemo(
    () =>
      info.data ? new FilesUploadHelp(context, tenantCommissionId, new ConsignorInfoApi(context)) : undefined,
    [context, info.data, tenantCommissionId],
  );

  // Writes both copies of the filters. The ref is what a load sends, and the state is what the
  // bar's label and the dialogs' presets show; setting only one would let the screen and the list
  // disagree.
  const setFilters = (e: LicenseFileExpiredStatus | undefined, t: string | undefined) => {
    filters.current = { expiry: e, typeIds: t };
    setExpiry(e);
    setTypeIds(t);
  };

  const edit = () => {
    if (!info.data) return;
    // A successful save reloads the consignor and then the files, with the filters left as they
    // are.
    void context.navigator.push(
      <ConsignorAddAndEditPage
        model={ConsignorBasicInfo.toCommissionModel(info.data)}
        onSuccess={() => void loadAll(true)}
      />,
      undefined,
      'platform',
    );
  };

  const chooseExpiry = () => {
    // The load after a choice replaces the rows and their ticks, so delete mode ends before the
    // dialog opens.
    setDeleteMode(false);
    void FileStatusFilterHelp.showFileStatusFilter(
      context,
      (status) => {
        // The type ids come from the ref because this callback runs later than the render that
        // created it. Only the status changes, so both filters apply together.
        setFilters(status, filters.current.typeIds);
        void loadFiles();
      },
      expiry ?? LicenseFileExpiredStatus.all,
    );
  };

  const chooseType = () => {
    setDeleteMode(false);
    const e = filters.current.expiry;
    // The types are asked for under the chosen status, or '' when none was chosen. The promise is
    // handed to the sheet without waiting for it, and a failed request turns into an empty list
    // here instead of reaching the sheet as an error.
    const types = runAction<LicenseFileTypesModel[] | null>(
      () =>
        new ConsignorInfoApi(context).getLicenseTypes(tenantCommissionId, {
          expiredStatus: e === undefined ? '' : statusServerValue(e),
        }),
      // "data" null is an empty list, without a message of the page
      { read: listOrNull(LicenseFileTypesModel.fromJson), label: 'licence types not loaded' },
    ).then((o) => (o.ok ? (o.data ?? []) : []));
    void showFileTypeFilter(
      context,
      (ids) => {
        setFilters(filters.current.expiry, ids);
        void loadFiles();
      },
      typeIds,
      types,
    );
  };

  const addFile = () => {
    if (!help) return;
    setDeleteMode(false);
    void help.addNewFilesUpload(() => {
      // Both filters are cleared so that an earlier status or type choice does not hide the file
      // just added. `editFile` keeps them, so an edited file can leave the list when it no longer
      // fits.
      setFilters(undefined, undefined);
      void loadFiles();
    });
  };

  const editFile = (file: LicenseFilesData) => {
    if (!help) return;
    void help.editFilesUpload(() => void loadFiles(), file);
  };

  const preview = (file: LicenseFilesData) => {
    if (isPdfFile(file.filePath)) {
      void context.navigator.push(<MVRAPDFViewer path={file.filePath} />);
      return;
    }
    const { paths, index } = pictureSpot(files, file);
    void context.navigator.push(<ImagePagesPreviewPage initialIndex={index} paths={paths} />);
  };

  // Counts the flags on the rows afresh instead of adding or subtracting one, so the number cannot
  // drift from the ticks. Setting it also brings the redraw that a changed flag alone would not.
  const countSelected = () => setSelected(files.filter((f) => f.selected).length);

  const onDel = async () => {
    // Checked before the question, so nobody is asked to confirm an empty deletion.
    if (selected === 0) {
      showToast('没有文件可删除');
      return;
    }
    const yes = await showLoginDialog(
      '你确定要删除选定的资料？',
      context,
      '确定',
      '取消',
      undefined,
      '系统提示',
    );
    if (!yes) return;
    // All ticked files go in one request: rows with the ids 7 and 9 give "7,9".
    const ids = files
      .filter((f) => f.selected)
      .map((f) => f.data.id)
      .join(',');
    const outcome = await run(() => new ConsignorInfoApi(context).delLisense(tenantCommissionId, ids), {
      loading: true,
      label: 'consignor files not deleted',
      lasting: () => showToast('删除成功！'),
    });
    // After a failure the rows, ticks and filters stay, so the deletion can be tried again.
    if (!outcome.ok) return;
    // The reload after a deletion shows the unfiltered list. Delete mode itself stays on, with the
    // count back at 0 once the load has answered.
    setFilters(undefined, undefined);
    void loadFiles();
  };

  const values = infoValues(info.data);
  // Collapsed, the card shows 4 of the labels; expanded, all of them. `values` is not cut, as it
  // is read by the label's index.
  const shown = expanded ? INFO_LABELS.length : 4;

  return (
    <div className="cs-page">
      <WhiteAppBar context={context} title="委托人资料" />
      <div className="cs-scroll">
        <div className="pd-info">
          <div className="pd-info-head">
            <span>基础信息</span>
            <span className="pd-chip" role="button" onClick={edit}>
              编辑
            </span>
            <span className="pd-more" role="button" onClick={() => setExpanded((x) => !x)}>
              {expanded ? '收起' : '查看更多'}
              <img
                src={assetImage('imgs/home/mine_mvra_list_arrow.png')}
                alt=""
                style={{ transform: expanded ? 'rotate(90deg)' : 'none' }}
              />
            </span>
          </div>
          {INFO_LABELS.slice(0, shown).map((label, i) => (
            <div className="pd-row" key={label}>
              <span>{label}</span>
              <span>{values[i]}</span>
            </div>
          ))}
        </div>
        <div className="pd-files-head">
          <div className="pd-files-title">资质文件</div>
          <div className="pd-files-actions">
            <ItemButton
              text={expiry === undefined ? '文件状态' : statusLabel(expiry)}
              icon="imgs/enter/pop_choose.png"
              onTap={chooseExpiry}
            />
            <ItemButton text="选择类型" icon="imgs/enter/filter.png" onTap={chooseType} />
            <ItemButton text="新增" icon="imgs/enter/add.png" onTap={addFile} />
            <ItemButton text="删除" icon="imgs/enter/edit_del.png" onTap={() => setDeleteMode((m) => !m)} />
          </div>
        </div>
        {files.length === 0 ? (
          <div style={{ padding: '40px 0' }}>
            <EmptyDataWidget text="暂无证照" />
          </div>
        ) : (
          <div role="list" aria-label="资质文件">
            {files.map((row) => (
              <FileMangerListItem
                key={row.data.id}
                deleteMode={deleteMode}
                row={row}
                onEdit={editFile}
                onSelectionChange={countSelected}
                onPreview={preview}
              />
            ))}
          </div>
        )}
        {deleteMode ? <div className="pd-delete-room" /> : null}
      </div>
      {deleteMode ? (
        <FlieManagerDelPop
          context={context}
          selected={selected}
          total={files.length}
          onAllSelect={(on) => {
            // The flags are changed first; setting the count then triggers the redraw that shows
            // them.
            selectAll(files, on);
            setSelected(on ? files.length : 0);
          }}
          onDelete={() => void onDel()}
        />
      ) : null}
    </div>
  );
}

export default ConsignorDataManagerPage;
