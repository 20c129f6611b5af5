// "我的企业信息": the company's basic information and its licence files, filtered, previewed, added,
// edited and deleted. The whole file list comes in one request.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PullToRefresh } from 'antd-mobile';
import {
  anyCode,
  dataOrNone,
  listOrNone,
  listOrNull,
  runAction,
  useAction,
  useLoad,
} from '../../../../api/actions';
import { CompanyInfoApi } from '../../../../api/service/company_info';
import { RegisterApi } from '../../../../api/service/register';
import { Global } from '../../../../common/Global';
import { showLoginDialog } from '../../../../common/showLoginDialog';
import { CompanyBasicInfo, LicenseFileTypesModel, LicenseFilesData } from '../../../../models';
import { useBuildContext } from '../../../../platform/context';
import { showToast } from '../../../../platform/toast';
import { assetImage } from '../../../../widgets/basic/assets';
import { EmptyDataWidget } from '../../../../widgets/basic/EmptyData';
import { CommonUIKit } from '../../../../widgets/CommonUIKit';
import { CAN_RELEASE_TEXT, COMPLETE_TEXT, PULLING_TEXT } from '../../../../widgets/list/PagedList';
import {
  FileData,
  FileMangerListItem,
  FileStatusFilterHelp,
  FilesUploadHelp,
  FlieManagerDelPop,
  LicenseFileExpiredStatus,
  isPdfPath,
  pictureIndex,
  picturePaths,
  selectedIds,
  showFileTypeFilter,
  statusLabel,
  statusServerValue,
} from '../../../../widgets/licenceFiles';
import { ImagePagesPreviewPage, previewImage } from '../../../../widgets/preview';
import { areaName } from '../area';
import '../company.css';

/**
 * Loads the company record first and then, with the id found in it, the licence files. Until that
 * id is stored in the ref, file requests are skipped and a pull tries the record again. Filtering,
 * adding, editing and deleting all end in getLicenseFiles, which replaces the rows and sets the
 * selection count back to zero. The filters are kept twice: in the ref for the next request and in
 * state for drawing.
 */
const TENANT_TYPES: Readonly<Record<string, string>> = {
  type1: '生产企业',
  type2: '批发公司',
  type3: '零售连锁企业',
  type4: '零售企业（门店/单体店/加盟店等）',
  type5: '营利性医疗机构',
  type6: '非营利性医疗机构',
};

/**
 * The order is binding: getCompanyBasicInfo fills its values in this order and row i shows
 * values[i]. The first four are the ones visible while the card is collapsed.
 */
export const INFO_LABELS = [
  '企业名称',
  '资料来源',
  '获取方式',
  '归属地',
  '注册地址',
  '企业类型',
  '联系电话',
  '联系人',
];

/**
 * Only 0 means a local upload; every other number gives the online text.
 */
export const wayText = (way: number): string => (way === 0 ? '本地上传' : '在线接收');

/**
 * The own-property test keeps an inherited name such as "toString" from returning a function. An
 * unknown code gives the empty text.
 */
export const tenantTypeText = (code: string): string =>
  Object.hasOwn(TENANT_TYPES, code) ? TENANT_TYPES[code] : '';

function ItemButton(props: { text: string; icon: string; onTap: () => void }) {
  return CommonUIKit.itemButton(props.text, props.icon, props.onTap);
}

/**
 * A missing member means that no such filter has been chosen, so setFilters({}) clears both.
 */
type Filters = { status?: LicenseFileExpiredStatus; types?: string };

export function DataManagerPage() {
  const context = useBuildContext();
  const [api] = useState(() => new CompanyInfoApi(context));
  const { run, runOnce } = useAction();
  const [info, setInfo] = useState<CompanyBasicInfo | undefined>(undefined);
  // Starts with one empty text per label, so the rows can be drawn before the record arrives.
  const [values, setValues] = useState<string[]>(() => INFO_LABELS.map(() => ''));
  const [rows, setRows] = useState<FileData<LicenseFilesData>[]>([]);
  const [deleteMode, setDeleteMode] = useState(false);
  const [filters, setFiltersState] = useState<Filters>({});
  const [help, setHelp] = useState<FilesUploadHelp | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // The filters of the next request, ahead of the render that shows them.
  const current = useRef<{ filters: Filters; linkId?: string; infoOut?: Promise<void> }>({ filters: {} });

  // The ref is written at once because callers start a request right after this. The state would
  // still hold the old filters until the next render.
  const setFilters = (next: Filters) => {
    current.current.filters = next;
    setFiltersState(next);
  };

  const files = useLoad(
    () => {
      // Read from the ref when the request is made, so a callback from an earlier render still
      // sends the newest filters and id.
      const { filters: f, linkId = '' } = current.current;
      return api.getLicenseFiles(
        f.status === undefined ? undefined : statusServerValue(f.status),
        f.types,
        linkId,
      );
    },
    {
      auto: false,
      loading: true,
      // an answer without readable "data" changes nothing and says nothing (it follows every save)
      read: listOrNone(LicenseFilesData.fromJson),
      label: 'licence files not loaded',
    },
  );

  const getLicenseFiles = async () => {
    // Without the id there is nothing to ask for. A status chosen this early is not lost: it stays
    // in the ref and goes out with the first file load after the record arrives.
    if (current.current.linkId === undefined) return;
    const outcome = await files.reload();
    // A failed load or one without readable data keeps the rows already on screen, together with
    // their selection.
    if (!outcome.ok || outcome.data === null) return;
    const loaded = outcome.data;
    // in the same frame as the load's own state, which is drawn at once
    flushSync(() => {
      // Each load wraps the files anew, so the count must return to zero together with the rows;
      // otherwise the delete bar would count rows that are gone.
      setRows(loaded.map((f) => new FileData(f)));
      setSelected(0);
    });
  };

  const getCompanyBasicInfo = async () => {
    const outcome = await run(() => api.companyBasicInfo(), {
      loading: true,
      load: true,
      // an answer without readable "data" changes nothing, without a message of the page
      read: dataOrNone(CompanyBasicInfo.fromJson),
      label: 'company information not loaded',
    });
    // The id stays undefined here, so the next pull asks for the record again.
    if (!outcome.ok || outcome.data === null) return;
    const record = outcome.data;
    // A failed area lookup gives the empty text, so it does not hold back the rest of the record.
    const area = await areaName(context, record.districtCode);
    let phone = record.contactPhone;
    // The tenant's phone is requested only when the record has no contact phone of its own.
    if (phone === '') {
      // Any answer's "msg" is the phone text, also a refusal's; without one the phone stays empty and
      // the page goes on loading.
      const tenantPhone = await run(() => new RegisterApi(context).getTenantPhone(), {
        read: (body) => body,
        accept: anyCode,
        label: 'tenant phone not loaded',
      });
      // The reason "gone" ends the load. Any other failure goes on with an empty phone, so one
      // missing number does not cost the whole record.
      if (!tenantPhone.ok && tenantPhone.reason === 'gone') return;
      phone = tenantPhone.ok ? (tenantPhone.msg ?? '') : '';
    }
    // Several requests have been awaited since the start, so the page may have closed before any
    // state is set.
    if (!context.mounted) return;
    setInfo(record);
    // Same order as INFO_LABELS; adding or moving an entry means changing both lists.
    setValues([
      record.companyName,
      record.source,
      wayText(record.way),
      area,
      record.address,
      tenantTypeText(record.registerTenantType),
      phone,
      record.contactName,
    ]);
    // Must come before the call below, which returns at once while the id is undefined. From here
    // on a pull reloads the files instead of the record.
    current.current.linkId = record.companyBasicId;
    void getLicenseFiles();
    // Adding a file needs the company id, so this helper exists only from here on; before that,
    // onAdd shows the "still loading" message.
    setHelp(new FilesUploadHelp(context, record.companyBasicId, new CompanyInfoApi(context)));
  };

  /** The information load; one at a time. */
  const loadInfo = () => {
    const c = current.current;
    // A second caller gets the promise already under way, so a pull during the first load waits
    // for that load and sends nothing new. Clearing it at the end, after success or failure, lets
    // a later pull start again.
    c.infoOut ??= getCompanyBasicInfo().finally(() => (c.infoOut = undefined));
    return c.infoOut;
  };

  useEffect(() => {
    // The information loads once, when the tab is first shown; a pull loads it again while it is missing.
    void loadInfo();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A pull: the information while it has not loaded, else the file list. */
  const onPull = async () => {
    if (current.current.linkId === undefined) await loadInfo();
    else await getLicenseFiles();
  };

  const getFileTypeList = async (): Promise<LicenseFileTypesModel[]> => {
    const status = current.current.filters.status;
    // The chosen status goes along with the request for the types, as the empty text when none is
    // chosen.
    const outcome = await runAction(
      () =>
        new CompanyInfoApi(context).getLicenseTypes(info?.companyBasicId ?? '', {
          expiredStatus: status === undefined ? '' : statusServerValue(status),
        }),
      // an answer without "data" is an empty list, without a message of the page
      { read: listOrNull(LicenseFileTypesModel.fromJson), label: 'licence types not loaded' },
    );
    // A failed request and an answer without data both give an empty list, so the filter always
    // receives an array.
    return outcome.ok ? (outcome.data ?? []) : [];
  };

  const notReady = () => showToast('企业信息加载中，请稍后再试');

  const onStatus = () => {
    setDeleteMode(false);
    void FileStatusFilterHelp.showFileStatusFilter(
      context,
      (status) => {
        // Spreads the ref's filters, not those of the render that opened the sheet, so choosing a
        // status keeps the latest types.
        setFilters({ ...current.current.filters, status });
        void getLicenseFiles();
      },
      filters.status ?? LicenseFileExpiredStatus.all,
    );
  };

  const onTypes = () => {
    setDeleteMode(false);
    if (!info) return notReady();
    // The types are handed over as a promise, so the filter is called without waiting for them.
    void showFileTypeFilter(
      context,
      (types) => {
        setFilters({ ...current.current.filters, types });
        void getLicenseFiles();
      },
      filters.types,
      getFileTypeList(),
    );
  };

  const onAdd = () => {
    setDeleteMode(false);
    if (!help) return notReady();
    // Clearing the filters first makes the reload cover all files; a new file could otherwise be
    // hidden by a filter set earlier.
    void help.addNewFilesUpload(() => {
      setFilters({});
      void getLicenseFiles();
    });
  };

  // Counts the flags on the row objects themselves, so an item has to change its row's flag before
  // it calls this.
  const checkSelected = () => setSelected(rows.filter((r) => r.selected).length);

  const onAllSelect = (on: boolean) => {
    // Builds new row objects and takes the count from them, because "rows" in this closure still
    // holds the old flags after setRows. With 5 rows, "on" gives 5 and "off" gives 0.
    const next = rows.map((r) => new FileData(r.data, on));
    setRows(next);
    setSelected(on ? next.length : 0);
  };

  const requestDel = async () => {
    if (!info) return;
    // The ids are read from the row flags, not from the count. runOnce is used here in place of
    // run, as the request must not be sent twice.
    const outcome = await runOnce(() => api.delLisense(info.companyBasicId, selectedIds(rows)), {
      loading: true,
      read: (body) => body,
      label: 'licence files not deleted',
      lasting: () => showToast('删除成功！'),
    });
    if (!outcome.ok) return;
    // After a deletion the whole list is loaded again without filters, and that load also sets the
    // count to zero. Delete mode stays on. After a failure the rows and their selection remain for
    // another try.
    setFilters({});
    void getLicenseFiles();
  };

  const onDel = () => {
    // Stops before the confirmation dialog, so an empty id list is not sent.
    if (selected === 0) {
      showToast('没有文件可删除');
      return;
    }
    void showLoginDialog('你确定要删除选定的资料？', context, '确定', '取消', () => void requestDel());
  };

  const onPreview = (file: LicenseFilesData) => {
    // A PDF opens by itself, while pictures open in a pager over the pictures of the loaded rows.
    if (isPdfPath(file.filePath)) {
      void previewImage(context, file.filePath);
      return;
    }
    // Index and paths are both derived from the same rows, so the pager starts on the tapped
    // picture.
    Global.navigatorPush(
      context,
      <ImagePagesPreviewPage initialIndex={pictureIndex(rows, file)} paths={picturePaths(rows)} />,
    );
  };

  // Collapsed, the card shows the name, source, way and area; expanded, it shows all labels.
  const shownRows = expanded ? INFO_LABELS.length : 4;
  return (
    <div className="dm-page">
      <PullToRefresh
        pullingText={PULLING_TEXT}
        canReleaseText={CAN_RELEASE_TEXT}
        completeText={COMPLETE_TEXT}
        onRefresh={onPull}
      >
        <div className="dm-gap" />
        <div className="dm-card">
          <div className="dm-card-head">
            <span className="dm-card-title">基础信息</span>
            <button
              type="button"
              className="dm-toggle"
              aria-expanded={expanded}
              onClick={() => setExpanded((e) => !e)}
            >
              {expanded ? '收起' : '查看更多'}
              <img
                src={assetImage('imgs/home/mine_mvra_list_arrow.png')}
                alt=""
                className="dm-arrow"
                style={{ transform: `rotate(${expanded ? 90 : 0}deg)` }}
              />
            </button>
          </div>
          <div className="dm-info-rows">
            {INFO_LABELS.slice(0, shownRows).map((label, i) => (
              <div key={label} aria-label={label}>
                {CommonUIKit.itemLabel(label, values[i], { rightColor: 0xff000a12 })}
              </div>
            ))}
          </div>
        </div>
        <div className="dm-gap" />
        <div className="dm-header">
          <div className="dm-strip">资质文件</div>
          <div className="dm-buttons">
            <ItemButton
              text={filters.status === undefined ? '文件状态' : statusLabel(filters.status)}
              icon="imgs/enter/pop_choose.png"
              onTap={onStatus}
            />
            <ItemButton text="选择类型" icon="imgs/enter/filter.png" onTap={onTypes} />
            <ItemButton text="新增" icon="imgs/enter/add.png" onTap={onAdd} />
            <ItemButton text="删除" icon="imgs/enter/edit_del.png" onTap={() => setDeleteMode((d) => !d)} />
          </div>
        </div>
        <div className="dm-list" aria-label="资质文件">
          {rows.length === 0 ? (
            <div className="dm-empty">
              <EmptyDataWidget text="暂无证照" />
            </div>
          ) : (
            rows.map((row) => (
              <FileMangerListItem
                key={row.data.id}
                deleteMode={deleteMode}
                row={row}
                onEdit={(file) => void help?.editFilesUpload(() => void getLicenseFiles(), file)}
                onSelectionChange={checkSelected}
                onPreview={onPreview}
              />
            ))
          )}
          {deleteMode ? <div style={{ height: 100 }} /> : null}
        </div>
      </PullToRefresh>
      {deleteMode ? (
        <FlieManagerDelPop
          selected={selected}
          total={rows.length}
          onAllSelect={onAllSelect}
          onDelete={onDel}
          context={context}
        />
      ) : null}
    </div>
  );
}
