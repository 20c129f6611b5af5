// Wizard step 1: the receiving enterprises, at most 10. Closing this page ends the wizard.
import { useEffect, useState } from 'react';
import { pageLoader, useAction } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { Global } from '../../common/Global';
import type { EdiSendCompanyModel, EdiSendCompaynyData } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { PagedList } from '../../widgets/list/PagedList';
import { usePagedList } from '../../widgets/list/usePagedList';
import { DataTransmissionRouterPage2 } from './DataTransmissionRouterPage2';
import { SingletonDataTransmission, useSelectionReset } from './SingletonDataTransmission';
import { WizardButton, WizardFrame } from './WizardFrame';
import search from '../../assets/imgs/enter/search.svg';

/**
 * The cap is tested before adding: with 9 chosen a tenth still goes in, with 10 the next one is
 * refused.
 */
export const MAX_RECEIVERS = 10;
/**
 * Built once for the module, so each render hands the text field the same value.
 */
const searchFormatters = CommonUIKit.inputFormatters(50);

/**
 * Keeps just the ids of the chosen receivers. The records behind them are fetched when the user
 * goes on, and are then put into the shared selection for the later steps.
 */
export function DataTransmissionRouterPage() {
  const context = useBuildContext();
  // Typing does not load anything by itself; the text is read when a page is requested, and
  // submitting the field starts a refresh.
  const [searchController] = useState(() => new TextEditingController());
  // Held apart from the rows, so a choice survives a new search that no longer lists it and still
  // counts towards the cap. The set is replaced on a change, not altered in place, which is how
  // React sees it.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  const { run, runOnce } = useAction();
  // A saved sending empties the selection, also when it lands after the user came back here.
  useSelectionReset(() => setSelectedIds(new Set()));

  const list = usePagedList<EdiSendCompanyModel>({
    rowKey: (row) => row.companyId,
    load: pageLoader(
      (page) => new DataTransimissionApi(context).getEdiSendCompanyList(searchController.text.trim(), page),
      { loadingFirst: true, run, label: 'receivers not loaded' },
    ),
  });
  // Taken out of the list object so that the effect below depends on this function alone, not on
  // an object that may differ between renders.
  const { refresh } = list;

  // Loads the first page. The cleanup runs on unmount, but also whenever refresh changes its
  // identity, so refresh has to stay the same function while the wizard is open or the selection
  // would be emptied halfway.
  useEffect(() => {
    void refresh();
    // The wizard's selection lives while this page does.
    return () => SingletonDataTransmission.getInstance().reset();
  }, [refresh]);

  const toggle = (id: string) => {
    // Works from the state React passes in, so two quick taps build on each other instead of on
    // the set of the last render.
    setSelectedIds((current) => {
      const next = new Set(current);
      // Removal is tested before the cap, so a chosen row can still be unticked when 10 are
      // chosen.
      if (next.has(id)) next.delete(id);
      else if (next.size >= MAX_RECEIVERS) {
        showToast('企业选择不可超过10家');
        // Handing back the same set tells React that nothing changed.
        return current;
      } else next.add(id);
      return next;
    });
  };

  const next = async () => {
    if (selectedIds.size === 0) {
      showToast('请选择收件企业');
      return;
    }
    // The ids may come from several searches and their rows may no longer be loaded, so the
    // records are requested by id, joined with commas, for example "a,b,c".
    const outcome = await runOnce<EdiSendCompanyModel[]>(
      () => new DataTransimissionApi(context).getEdiSendCompanyListWithCompanyIds([...selectedIds].join(',')),
      { loading: true, read: (body) => (body as EdiSendCompaynyData).rows, label: 'receivers not fetched' },
    );
    // On failure the page stays open with its ticks, and the selection keeps its former receivers.
    if (!outcome.ok) return;
    // Must be set before the push: the review in step 3 reads the receivers from the selection and
    // gets no list passed to it.
    SingletonDataTransmission.getInstance().companyList = outcome.data;
    Global.navigatorPush(context, <DataTransmissionRouterPage2 />);
  };

  return (
    <WizardFrame
      steps={[true, false, false]}
      onBack={() => context.navigator.pop()}
      band={
        <div className="wz-sheet-top">
          <label className="wz-search">
            <img src={search} alt="" width={18} height={18} />
            <KitTextField
              controller={searchController}
              inputFormatters={searchFormatters}
              placeholder="请输入企业名称"
              enterKeyHint="search"
              aria-label="企业名称"
              onSubmitted={() => void refresh()}
            />
          </label>
        </div>
      }
      bottom={
        <>
          <div>
            {selectedIds.size > 0 ? (
              <WizardButton red text={`清空(${selectedIds.size})`} onTap={() => setSelectedIds(new Set())} />
            ) : null}
          </div>
          <WizardButton text="下一步" onTap={() => void next()} />
        </>
      }
    >
      <PagedList
        list={list}
        renderRow={(row) => (
          <div
            className="wz-card"
            role="checkbox"
            aria-checked={selectedIds.has(row.companyId)}
            onClick={() => toggle(row.companyId)}
          >
            <div className="wz-card-line">
              {CommonUIKit.normalCheckBox(selectedIds.has(row.companyId))}
              <span className="wz-name">{row.companyName}</span>
            </div>
            <div className="wz-sub">{`${row.provinceName}${row.cityName}`}</div>
          </div>
        )}
      />
    </WizardFrame>
  );
}

export default DataTransmissionRouterPage;
