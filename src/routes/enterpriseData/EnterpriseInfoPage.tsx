// "查看资料": one partner enterprise, its base data and its licence files.
import { useCallback, useEffect, useRef, useState } from 'react';
import { bare, dataOrNone, useAction, useLoad } from '../../api/actions';
import { openThenReload } from '../../platform/formReturn';
import { CompanyBasicAPI } from '../../api/service/company';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanyInfoItem, PfCompanyLicense, type CompanyLicenseFilesItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { ListEmptyDataWidget } from '../../widgets/basic/EmptyData';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { LicenseDialog } from '../../widgets/licenseDialog';
import { ChooseTypeHelp, licenceFilesAnswer } from '../../widgets/partnerFiles';
import { ADDEnterPrisePage } from './addindex';
import { BaseDataCard, HeaderCell, LicenceFilesPanel, useFileSelection } from './weight/LicenceFilesPanel';
import './enterpriseData.css';

/**
 * The position in this table is also the sheet row's index and the value kept in statusIndex, so
 * the sheet and the lookup of the server value depend on the same order. The unrestricted entry
 * comes first because 0 is the starting index.
 */
const STATUS_ROWS: [string, string][] = [
  ['全部', ''],
  ['正常', 'NORMAL'],
  ['即将过期', 'EXPIRING_SOON'],
  ['已过期', 'EXPIRED'],
];

/** Ticks the types among the chosen ids (the sheet reads and writes these flags). */
export function tickChosen(types: PfCompanyLicense['data'], chosen: readonly string[]): void {
  // Each flag is overwritten, so ticks left from an earlier choice are cleared as well. A type
  // without an id is compared as '', and a missing list is left alone.
  for (const t of types ?? []) t.isCheck = chosen.includes(t.licenseTypeId ?? '');
}

/**
 * The label for the way has only two outcomes: 0 reads as a local upload, and any other value, a
 * missing one included, as received online.
 */
export function baseRows(item: CompanyInfoItem): [string, string][] {
  return [
    ['企业名称', item.companyName ?? ''],
    ['企业编码', item.companyCode ?? ''],
    ['资料提供方', item.source ?? ''],
    ['归属地', item.areaName ?? ''],
    ['获取方式', item.way === 0 ? '本地上传' : '在线接收'],
    ['合作关系', item.partnershipNames ?? ''],
    ['详细地址', item.address ?? ''],
    ['联系电话', item.contactPhone ?? ''],
    ['联系人', item.contactName ?? ''],
  ];
}

/**
 * Base data and files have separate loads. The record given by the opener is shown at once and
 * read again after an edit, while getData loads the files for whichever filters it is handed. Both
 * loads are started by hand, and the partner's id stays the one from the props throughout.
 */
export function EnterpriseInfoPage(props: { item: CompanyInfoItem }) {
  const context = useBuildContext();
  const { run } = useAction();
  // Replaced after an edit, but the id and the upload cell keep reading props.item, so the
  // reloaded record affects only the card and the next edit form.
  const [item, setItem] = useState(props.item);
  const [expanded, setExpanded] = useState(false);
  // The sheet needs the row's position and the request needs the server value, so the status is
  // kept in two forms. chooseState sets both together.
  const [statusIndex, setStatusIndex] = useState(0);
  const [filters, setFilters] = useState<{ status: string; typeIds: string[] }>({ status: '', typeIds: [] });
  const s = useFileSelection();
  const { setFiles } = s;
  const linkId = props.item.companyBasicId ?? '';

  // the filters of the next file load; only the newest load's answer is taken
  const query = useRef<{ status: string; typeIds: string[] }>({ status: '', typeIds: [] });
  // The reload function takes no arguments, so the request picks its filters up from the ref. With
  // auto off nothing loads until getData has filled it.
  const { reload: reloadFiles } = useLoad<CompanyLicenseFilesItem[]>(
    () => {
      const { status, typeIds } = query.current;
      // Type ids are sent as one string: ['a', '', 'b'] becomes 'a,b', and no ids become an empty
      // string.
      const types = typeIds.filter((t) => t !== '').join(',');
      return new CompanyBasicAPI(context).getLicenseFiles(linkId, status, types);
    },
    {
      auto: false,
      loading: true,
      // read whatever its code: a refused answer empties the list
      ...licenceFilesAnswer,
      label: 'partner files not loaded',
      // the file list's load swallows every failure
      toastUnreadable: false,
    },
  );
  // Started only by showPartner after a save; the first display uses the record from the props.
  const { reload: reloadPartner } = useLoad<CompanyInfoItem | null>(
    () => new CompanyBasicAPI(context).getCompanyInfo(linkId),
    {
      auto: false,
      loading: '数据加载中',
      // an answer without readable "data" leaves the record, without a message of the page
      read: dataOrNone(CompanyInfoItem.fromJson),
      label: 'partner not reloaded',
    },
  );

  const getData = useCallback(
    async (f: { status: string; typeIds: string[] }) => {
      // Must be set before the reload starts, because the request reads the ref and not this
      // argument.
      query.current = f;
      const outcome = await reloadFiles();
      // A load that is not ok, which includes one overtaken by a newer load, does not touch the
      // files on screen.
      if (outcome.ok) setFiles(outcome.data);
    },
    [reloadFiles, setFiles],
  );

  useEffect(() => {
    void getData({ status: '', typeIds: [] });
  }, [getData]);

  // The new filters are passed on directly, since the state set on the line before is not readable
  // until the next render.
  const applyFilters = (f: { status: string; typeIds: string[] }) => {
    setFilters(f);
    void getData(f);
  };

  // The rows are built anew for each opening with the applied status selected, so a choice
  // abandoned without confirming leaves no trace.
  const chooseState = () => {
    s.leaveDelete();
    const rows = STATUS_ROWS.map(
      ([title], index) => new SheetSectionModel({ title, index, selected: index === statusIndex }),
    );
    // Tapping a row selects it and deselects the others by comparing titles, inside redraw so that
    // the sheet shows the change. Nothing on the page changes until the second callback, the
    // confirmation, runs.
    CommonUIKit.showBottomSelectSheet(
      context,
      rows,
      (_sheet, redraw, row) => redraw(() => rows.forEach((r) => (r.selected = r.title === row.title))),
      (sheet) => {
        const chosen = rows.find((r) => r.selected) ?? rows[0];
        setStatusIndex(chosen.index);
        sheet.close();
        // The row's index leads back to the server value: choosing "即将过期" gives index 2 and so
        // 'EXPIRING_SOON'. The type ids already in force are kept.
        applyFilters({ ...filters, status: STATUS_ROWS[chosen.index][1] });
      },
      '文件状态',
    );
  };

  // Loads the types this partner has, marks those in the current filter and opens the sheet on
  // them. The confirmed ids replace the earlier type choice, and the status filter stays.
  const getType = async () => {
    const outcome = await run(() => new CompanyBasicAPI(context).getLicenseTypes(linkId), {
      loading: '数据加载中',
      read: (body) => PfCompanyLicense.fromJson(body).data ?? [],
      label: 'partner licence types not loaded',
    });
    // Done whatever the outcome, so the panel is out of delete mode even when no sheet follows.
    s.leaveDelete();
    if (!outcome.ok || outcome.data.length === 0) return;
    const types = outcome.data;
    tickChosen(types, filters.typeIds);
    void ChooseTypeHelp.showFileStatusFilter(
      context,
      (ids) => applyFilters({ ...filters, typeIds: ids }),
      types,
    );
  };

  // The list is reloaded without filters, as a filter in force might exclude the file just added.
  const addLisense = () => {
    s.leaveDelete();
    void LicenseDialog.showLicenseDialog(context, () => applyFilters({ status: '', typeIds: [] }), linkId);
  };

  // Keeps the current filters, so the edited file is judged by them again and may drop out of the
  // view.
  const editCallBack = (file: CompanyLicenseFilesItem) => {
    void LicenseDialog.showLicenseDialog(context, () => void getData(filters), linkId, {
      licenseFilesItem: file,
    });
  };

  // The checks run in stages: something must be selected before the question is asked, and after
  // it both the partner's id and at least one usable file id must exist before a request is sent.
  const onDel = async () => {
    if (s.selectedNum === 0) {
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
    // The id falls back to '' when the record has none, and a deletion cannot be addressed without
    // it.
    if (linkId === '') {
      showToast('数据异常，请稍后重试');
      return;
    }
    // selectedNum counts selected files, but a file may have no id. ['', 'a7', 'b2'] is sent as
    // 'a7,b2', while a selection with no ids at all ends with a message.
    const ids = s.selectedIds().filter((id) => id !== '');
    if (ids.length === 0) {
      showToast('请选择证照');
      return;
    }
    const outcome = await run(() => new CompanyBasicAPI(context).delLisense(linkId, ids.join(',')), {
      loading: true,
      read: bare,
      label: 'partner files not deleted',
      toastUnreadable: false,
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
      },
    });
    // any answer reloads; a refused one has had its message from the request layer already
    if (!outcome.ok && outcome.reason !== 'refused') return;
    // The count is cleared along with the filters, because the reloaded list no longer matches the
    // old selection.
    s.setSelectedNum(0);
    applyFilters({ status: '', typeIds: [] });
  };

  // A null answer keeps the record already shown, so a failed re-read costs no more than stale
  // values.
  const showPartner = async () => {
    const outcome = await reloadPartner();
    if (outcome.ok && outcome.data !== null) setItem(outcome.data);
  };

  // Opens the form on the current record and re-reads the partner once a save is reported. The
  // file list is not reloaded, since the form does not touch it.
  const editPartner = () =>
    openThenReload(
      (saved) =>
        context.navigator.push(<ADDEnterPrisePage item={item} onSaved={saved} />, undefined, 'platform'),
      () => void showPartner(),
    );

  return (
    <div className="ed-page">
      <WhiteAppBar context={context} title="查看资料" />
      <div className="ed-detail">
        <BaseDataCard
          rows={baseRows(item)}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          onEdit={() => void editPartner()}
        />
        <LicenceFilesPanel
          selection={s}
          cells={
            <>
              <HeaderCell text="文件状态" icon="imgs/enter/pop_choose.png" onTap={chooseState} />
              <HeaderCell text="选择类型" icon="imgs/enter/filter.png" onTap={() => void getType()} />
              {props.item.way === 0 ? (
                <HeaderCell text="新增" icon="imgs/enter/add.png" onTap={addLisense} />
              ) : null}
              <HeaderCell text="删除" icon="imgs/enter/edit_del.png" onTap={s.toggleDelete} />
            </>
          }
          empty={
            <div style={{ height: 300 }}>
              <ListEmptyDataWidget text="暂无证照" />
            </div>
          }
          onEdit={editCallBack}
          onDelete={() => void onDel()}
        />
      </div>
    </div>
  );
}

export default EnterpriseInfoPage;
