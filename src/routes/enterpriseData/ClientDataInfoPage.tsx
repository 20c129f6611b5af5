// "委托人资料": one consignor of a partner enterprise, its data and its licence files.
import { useCallback, useEffect, useState } from 'react';
import { dataOrNone, useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanyClientItem, PfCompanyLicense, type CompanyLicenseFilesItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { EmptyDataWidget } from '../../widgets/basic/EmptyData';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { LicenseDialog } from '../../widgets/licenseDialog';
import {
  FileStatusFilterHelp,
  LicenseFileExpiredStatus,
  statusLabel,
  statusServerValue,
} from '../../widgets/licenceFiles';
import { ChooseTypeHelp, licenceFilesAnswer } from '../../widgets/partnerFiles';
import { AddOrEditClientData } from './AddOrEditClientData';
import { tickChosen } from './EnterpriseInfoPage';
import { BaseDataCard, HeaderCell, LicenceFilesPanel, useFileSelection } from './weight/LicenceFilesPanel';
import './enterpriseData.css';

/**
 * An undefined item or an absent field turns into an empty string, so the card keeps the same rows
 * in the same order while a consignor is only partly known.
 */
export function consignorRows(item: CompanyClientItem | undefined): [string, string][] {
  return [
    ['姓名:', item?.name ?? ''],
    ['身份证号', item?.cardNumber ?? ''],
    ['委托人编号', item?.commissionCode ?? ''],
    ['联系地址', item?.address ?? ''],
    ['联系电话', item?.phone ?? ''],
    ['部门', item?.department ?? ''],
    ['职位', item?.position ?? ''],
    ['授权地区', item?.authorizedArea ?? ''],
    ['授权品种', item?.authorizedVariety ?? ''],
  ];
}

/**
 * An undefined status means no status has been picked yet: it is sent as an empty string and
 * leaves the header cell on its neutral label. Picking "all" in the sheet is a separate state,
 * which goes through statusServerValue like the others.
 */
type Filters = { status: LicenseFileExpiredStatus | undefined; typeIds: string[] };
/**
 * Shared by the first load and by the resets after an upload or a deletion. The page copies it
 * with a spread when it changes a filter, so this object itself must stay unmodified.
 */
const NONE: Filters = { status: undefined, typeIds: [] };

/**
 * The consignor passed in is shown at once and is read again only after an edit, while the files
 * are loaded separately by companyCommissionId. Filter changes, uploads, edits and deletions all
 * end in getLicenseFiles, whose answer goes into the selection object that the files panel also
 * uses. The upload cell appears only when way is 0.
 */
export function ClientDataInfoPage(props: {
  companyCommissionId: string;
  item?: CompanyClientItem;
  way?: number;
}) {
  const { companyCommissionId, way } = props;
  const context = useBuildContext();
  const { run } = useAction();
  // The prop only seeds this state on the first render; afterwards getTenantCommission replaces
  // it. It may be undefined, which is why later uses read it with optional chaining.
  const [item, setItem] = useState(props.item);
  const [expanded, setExpanded] = useState(false);
  const [filters, setFilters] = useState<Filters>(NONE);
  const s = useFileSelection();
  // Taken out of the selection object so that getLicenseFiles can depend on this one function
  // rather than on the whole object.
  const { setFiles } = s;

  // The filters come in as an argument and not from state, because a value just given to
  // setFilters is not visible to this closure until the next render.
  const getLicenseFiles = useCallback(
    async (f: Filters) => {
      const status = f.status === undefined ? '' : statusServerValue(f.status);
      // Ids that are empty strings are dropped before joining: ['', 'a', 'b'] gives 'a,b', and an
      // empty list gives '', which stands for no type filter.
      const types = f.typeIds.filter((t) => t !== '').join(',');
      const outcome = await run(
        () => new CompanyBasicAPI(context).getCommissionlicenseFileList(status, types, companyCommissionId),
        {
          loading: true,
          load: true,
          // read whatever its code: a refused answer empties the list
          ...licenceFilesAnswer,
          label: 'consignor files not loaded',
          // the file list's load adds no message of its own
          toastUnreadable: false,
        },
      );
      // An outcome that is not ok leaves the files already on screen as they are.
      if (outcome.ok) setFiles(outcome.data);
    },
    [run, context, companyCommissionId, setFiles],
  );

  useEffect(() => {
    void getLicenseFiles(NONE);
  }, [getLicenseFiles]);

  // State feeds the header label and the next sheet, while the same object goes straight to the
  // load, so both work from equal filters.
  const applyFilters = (f: Filters) => {
    setFilters(f);
    void getLicenseFiles(f);
  };

  // Delete mode ends before the sheet opens. The chosen status is merged over the current filters,
  // so the type choice survives, and an unset status opens the sheet on "all".
  const chooseState = () => {
    s.leaveDelete();
    void FileStatusFilterHelp.showFileStatusFilter(
      context,
      (status) => applyFilters({ ...filters, status }),
      filters.status ?? LicenseFileExpiredStatus.all,
    );
  };

  // The types are fetched again on each tap, so the sheet's tick marks are rebuilt from the
  // filters in force and not from an earlier sheet.
  const getType = async () => {
    const outcome = await run(
      () => new CompanyBasicAPI(context).getCommissionLicenseFileTypeList(companyCommissionId),
      {
        loading: '数据加载中',
        read: (body) => PfCompanyLicense.fromJson(body).data ?? [],
        label: 'consignor licence types not loaded',
        toastUnreadable: false,
      },
    );
    // Placed before the outcome check, so delete mode ends even when the types could not be loaded
    // or there are none to show.
    s.leaveDelete();
    if (!outcome.ok || outcome.data.length === 0) return;
    // Must run before the sheet opens, since the sheet takes its initial ticks from these flags.
    tickChosen(outcome.data, filters.typeIds);
    void ChooseTypeHelp.showFileStatusFilter(
      context,
      (ids) => applyFilters({ ...filters, typeIds: ids }),
      outcome.data,
    );
  };

  // After an upload the filters are dropped, because a status or type still in force could hide
  // the new file.
  const addLisense = () => {
    s.leaveDelete();
    void LicenseDialog.showLicenseDialog(context, () => applyFilters(NONE), companyCommissionId, {
      pageType: 2,
    });
  };

  // Unlike an upload, an edit reloads with the filters in force, so the user stays in the same
  // view.
  const editCallBack = (file: CompanyLicenseFilesItem) => {
    void LicenseDialog.showLicenseDialog(context, () => void getLicenseFiles(filters), companyCommissionId, {
      licenseFilesItem: file,
      pageType: 2,
    });
  };

  const onDel = async () => {
    // Checked before the confirmation, so the user is not asked to confirm deleting nothing.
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
    // The ids are read after the confirmation and sent as one comma-separated string, so a single
    // request covers the whole selection.
    const ids = s.selectedIds().join(',');
    const outcome = await run(
      () => new CompanyBasicAPI(context).delCommissionlicenseFile(companyCommissionId, ids),
      {
        loading: true,
        label: 'consignor files not deleted',
        toastUnreadable: false,
        lasting: () => showToast('删除成功！'),
      },
    );
    if (!outcome.ok) return;
    // The count still refers to the deleted files, so it is zeroed before the unfiltered reload;
    // otherwise the check at the top of onDel could pass on a stale number.
    s.setSelectedNum(0);
    applyFilters(NONE);
  };

  // Runs after the form reports success, so the card shows the stored values rather than the ones
  // typed. The enterprise id comes from the current item and is sent as '' when unknown.
  const getTenantCommission = async () => {
    const outcome = await run(
      () => new CompanyBasicAPI(context).getTenantCommission(item?.companyBasicId ?? '', companyCommissionId),
      {
        loading: '数据加载中',
        load: true,
        // an absent or unreadable "data" leaves the old values, without a message of the page
        read: dataOrNone(CompanyClientItem.fromJson),
        label: 'consignor not reloaded',
      },
    );
    // Null stands for an answer without usable data; storing it would blank the card.
    if (outcome.ok && outcome.data !== null) setItem(outcome.data);
  };

  // The form receives the current state and not the original prop, so a second edit starts from
  // the values reloaded after the first.
  const editClientData = () => {
    void context.navigator.push(
      <AddOrEditClientData
        model={item}
        companyBasicId={item?.companyBasicId ?? ''}
        onSuccess={() => void getTenantCommission()}
      />,
      undefined,
      'platform',
    );
  };

  return (
    <div className="ed-page">
      <WhiteAppBar context={context} title="委托人资料" />
      <div className="ed-detail">
        <BaseDataCard
          rows={consignorRows(item)}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          onEdit={editClientData}
          turningArrow
        />
        <LicenceFilesPanel
          selection={s}
          cells={
            <>
              <HeaderCell
                text={filters.status === undefined ? '文件状态' : statusLabel(filters.status)}
                icon="imgs/enter/pop_choose.png"
                onTap={chooseState}
              />
              <HeaderCell text="选择类型" icon="imgs/enter/filter.png" onTap={() => void getType()} />
              {way === 0 ? <HeaderCell text="新增" icon="imgs/enter/add.png" onTap={addLisense} /> : null}
              <HeaderCell text="删除" icon="imgs/enter/edit_del.png" onTap={s.toggleDelete} />
            </>
          }
          empty={
            <div style={{ padding: '60px 0' }}>
              <EmptyDataWidget text="暂无证照" />
            </div>
          }
          onEdit={editCallBack}
          onDelete={() => void onDel()}
        />
      </div>
    </div>
  );
}

export default ClientDataInfoPage;
