// "选择企业": the platform's tenants, 40 a page, searched by name; a tap hands the tenant back.
import { useEffect, useRef, useState } from 'react';
import { anyCodePage, useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Company } from '../../models';
import { useBuildContext } from '../../platform/context';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { assetImage } from '../../widgets/basic/assets';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { PagedList, usePagedList } from '../../widgets/list';
import './agreements.css';

/**
 * The row tap pops an object literal of this shape without naming the type, so the two must change
 * together.
 */
export type ChosenCompany = { tenantName: string; tenantId: string };

/**
 * This size goes only to the list; `getCompanyList` receives just the text and the page number, so
 * changing the constant does not change the request.
 */
const PAGE_SIZE = 40;
const searchFilter = CommonUIKit.characterFilter;

export function ChooseQualityCompany() {
  const context = useBuildContext();
  const [api] = useState(() => new QualityAgreementPathApi(context));
  const { run } = useAction();
  const [search] = useState(() => new TextEditingController());
  // Holds the name last submitted, apart from what is being typed. After submitting "A" and typing
  // "AB", the next page still asks for "A", so one list never mixes two searches. Being a ref, it
  // can be read by `load` at once, without a render in between.
  const searchText = useRef('');
  const list = usePagedList<Company>({
    pageSize: PAGE_SIZE,
    // An empty id becomes undefined, so rows without an id do not all share the key "".
    rowKey: (row) => row.tenantId || undefined,
    load: async (page) => {
      const outcome = await run(() => api.getCompanyList(searchText.current, page), {
        loading: '数据加载中',
        load: true,
        // a refused first page empties the list
        ...anyCodePage(Company.fromJson),
        label: 'tenants not loaded',
      });
      // `run` reports a failure as a value, while the list takes the returned value as rows;
      // throwing keeps a failed load from passing as a page.
      if (!outcome.ok) throw new Error(`tenants ${outcome.reason}`);
      return outcome.data;
    },
  });

  // Loads once on mount, with the empty search text; afterwards a submitted search starts the list
  // again.
  useEffect(() => {
    void list.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="qa-page">
      <WhiteAppBar context={context} title="选择企业" />
      <div className="qa-search">
        <img src={assetImage('imgs/enter/search.png')} alt="" width={16} height={16} />
        <KitTextField
          controller={search}
          placeholder="请输入企业名称"
          inputFormatters={searchFilter}
          enterKeyHint="search"
          aria-label="企业名称"
          onSubmitted={(text) => {
            // Must come before the refresh, because `load` takes the name from the ref.
            searchText.current = text;
            void list.refresh();
          }}
          className="qa-search__field"
        />
      </div>
      <div className="qa-page__body">
        <PagedList
          list={list}
          renderRow={(row) => (
            <div
              className="qa-company"
              role="button"
              onClick={() =>
                context.navigator.pop({ tenantName: row.tenantName ?? '', tenantId: row.tenantId ?? '' })
              }
            >
              <div className="qa-company__name">{row.tenantName ?? ''}</div>
              <div className="qa-company__address">地址：{row.address ?? ''}</div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
