/*
 * Shows the archive of signed agreements as a paged list and opens a tapped row in the detail
 * page, handing over the row itself. The typed name and the confirmed filter meet in the ref
 * `query`, which `load` reads for each page, so a change has to be written there before the list
 * is refreshed. The filter sheet works on `sections`, one set of models kept for the life of the
 * page, while `confirmed` remembers the last accepted choice for the next opening.
 */
import { useEffect, useRef, useState } from 'react';
import { pageOrNone, useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Utils } from '../../common/utils/Utils';
import { ZbxyContent } from '../../models';
import { useBuildContext } from '../../platform/context';
import { assetImage } from '../../widgets/basic/assets';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { FilterModel, ProductTypeHelp } from '../../widgets/filter';
import { PagedList, usePagedList } from '../../widgets/list';
import { AgreementInformationInfoPage } from './AgreementInformationInfoPage';
import { restoreSections, type ConfirmedFilter } from './agreementTab';
import './agreements.css';

/**
 * Serves both as the section's title and as the key of its chosen index in `confirmed`, so both
 * uses go through this constant.
 */
const SOURCE = '质保协议来源';
const SENT = '发送时间';
/**
 * The order carries meaning: the position minus one is sent as `way`. 全部 gives -1, 我发起的 gives 0
 * and 我接收的 gives 1, the same 0 and 1 by which a row's own `way` is labelled. A new option may not
 * be put in between.
 */
const SOURCES = ['全部', '我发起的', '我接收的'];
const PAGE_SIZE = 40;
const searchFilter = CommonUIKit.characterFilter;

function FilterBar({ onFilter }: { onFilter: () => void }) {
  return CommonUIKit.filterViewBar([CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', onFilter)]);
}

/** "质保协议资料": the agreements both sides signed, searched by partner and filtered by source and date. */
export default function IndexAgreementRouterPage() {
  const context = useBuildContext();
  const [api] = useState(() => new QualityAgreementPathApi(context));
  // Closing the page dismisses every overlay it holds.
  const { run } = useAction({ dismissOnClose: true });
  // Created once, since the sheet's choices are read back from these same objects. `clickFilter`
  // takes them apart by position: source first, dates second.
  const [sections] = useState(() => [
    new FilterModel({ title: SOURCE, options: SOURCES }),
    new FilterModel({ title: SENT, isDateRange: true }),
  ]);
  // The choice before any sheet was confirmed: the first source and no dates. It matches the
  // starting value of `query`.
  const confirmed = useRef<ConfirmedFilter>({
    indexes: { [SOURCE]: 0 },
    dates: {},
  });
  // A ref, so that a refresh called right after a change already uses the new values. The -1 is
  // index 0 minus one, that is, all sources.
  const query = useRef({ way: -1, start: '', end: '', name: '' });
  const [search] = useState(() => new TextEditingController());

  const list = usePagedList<ZbxyContent>({
    pageSize: PAGE_SIZE,
    // Rows without an id give undefined and not "", which they would otherwise share as a key.
    rowKey: (row) => row.contractInfoId || undefined,
    load: async (page) => {
      const { start, end, way, name } = query.current;
      const outcome = await run(() => api.getContractList(start, end, way, name, page), {
        loading: '数据加载中',
        // a first page without rows empties the list; a refused one keeps it
        read: pageOrNone(ZbxyContent.fromJson),
        label: 'agreement archive not loaded',
      });
      // A failed outcome has to be thrown, as a plain return would hand it to the list as rows.
      if (!outcome.ok) throw new Error(`archive ${outcome.reason}`);
      return outcome.data;
    },
  });

  // First load, once per mount, with the unfiltered query.
  useEffect(() => {
    void list.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clickFilter = async () => {
    // The sections outlive the sheet, so they are set back to the confirmed choice first; a
    // selection that was never confirmed should not reappear.
    restoreSections(sections, confirmed.current);
    await ProductTypeHelp.showFileStatusFilter(
      context,
      (chosen, _texts, ranges) => {
        // Copies are kept, so entries later changed in the objects the sheet passed do not alter
        // the remembered choice.
        confirmed.current = { indexes: { ...chosen }, dates: { ...ranges } };
        const [source, sent] = sections;
        // The spread keeps the name, so search and filter apply together, even when the name was
        // typed but not submitted. Choosing 我接收的 gives selectedIndex 2 and thus `way` 1.
        query.current = { ...query.current, start: sent.start, end: sent.end, way: source.selectedIndex - 1 };
        void list.refresh();
      },
      sections,
    );
  };

  return (
    <div className="qa-page">
      <WhiteAppBar context={context} title="质保协议资料" />
      <div className="qa-search">
        <img src={assetImage('imgs/enter/search.png')} alt="" width={16} height={16} />
        <KitTextField
          controller={search}
          placeholder="请输入合作企业名称"
          inputFormatters={searchFilter}
          enterKeyHint="search"
          aria-label="合作企业名称"
          onChanged={(text) => (query.current = { ...query.current, name: text })}
          onSubmitted={() => void list.refresh()}
          className="qa-search__field"
        />
      </div>
      <FilterBar onFilter={() => void clickFilter()} />
      <div className="qa-page__body">
        <PagedList
          list={list}
          renderRow={(row) => (
            <div
              className="qa-card"
              role="button"
              onClick={() =>
                void context.navigator.push(
                  <AgreementInformationInfoPage content={row} />,
                  undefined,
                  'platform',
                )
              }
            >
              <div className="qa-card__partner qa-card__partner--head">
                <span className="qa-card__partner-name">
                  合作企业：<b>{CommonUIKit.infoText(row.relevanceTenantName ?? '')}</b>
                </span>
                <span className="qa-card__source">
                  {row.way === 1 ? '我接收的' : row.way === 0 ? '我发起的' : ''}
                </span>
              </div>
              {CommonUIKit.itemLabel('发起人：', CommonUIKit.infoText(row.nickName ?? ''))}
              {CommonUIKit.itemLabel('有效期至：', Utils.getDataStr(row.expirationDate))}
              {CommonUIKit.itemLabel('发送时间：', row.sendTime ?? '')}
            </div>
          )}
        />
      </div>
    </div>
  );
}
