// "产品资料": the enterprise's products, paged with "currentPage" and "rows", searched and filtered.
import { useCallback, useEffect, useState } from 'react';
import { anyCodePage, pageLoader, useAction } from '../../api/actions';
import { ProductAPI } from '../../api/service/product';
import { showLoginDialog } from '../../common/showLoginDialog';
import { ProductItem } from '../../models';
import { openThenReload } from '../../platform/formReturn';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { ProductTypeHelp } from '../../widgets/filter';
import { PagedList, usePagedList } from '../../widgets/list';
import { AddOrEditProductPage } from './AddOrEditProductPage';
import { ProductInfoPage } from './ProductInfoPage';
import {
  badgeColor,
  ConfirmedFilter,
  filterValues,
  NO_FILTER,
  productQuery,
  productSections,
  typeLabel,
  type ProductFilterValues,
} from './productQuery';
import { SearchIcon } from '../../widgets/basic/SearchIcon';
import './productData.css';

/**
 * Built once for the module, so each render passes the same formatters to the search field.
 */
const nameFormatters = CommonUIKit.inputFormatters(20);

/**
 * The whole card opens the detail, so the button band stops the click from bubbling; without that,
 * editing or deleting would open the detail as well. A missing way is labelled like way 0.
 */
export function ProductCard(props: {
  item: ProductItem;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item, onOpen, onEdit, onDelete } = props;
  const info = (v: string | undefined) => CommonUIKit.infoText(v ?? '');
  return (
    <div className="pd-card" role="listitem" onClick={onOpen}>
      <div className="pd-card-top">
        <span>{info('产品编码  ' + (item.itemCode ?? ''))}</span>
        <span className="pd-card-way">
          {item.way === undefined || item.way === 0 ? '本地上传' : '在线接收'}
        </span>
      </div>
      <div className="pd-card-name">
        <span className="pd-badge" style={{ background: badgeColor(item.itemType) }}>
          {typeLabel(item.itemType)}
        </span>
        <span>{info(item.itemName)}</span>
      </div>
      {CommonUIKit.Label('批准文号：', info(item.registerNumber))}
      {CommonUIKit.Label('产品规格：', info(item.itemSpecification))}
      {CommonUIKit.Label('生产厂家：', info(item.itemManufacturer))}
      {CommonUIKit.Label('供应商：', info(item.source))}
      {CommonUIKit.Label('编辑时间：', info(item.updateTime))}
      {CommonUIKit.Label('总文件数/即将过期/已过期：', info(item.fileCountStr), { rightColor: 0xff02ce8e })}
      <div className="pd-card-buttons" onClick={(e) => e.stopPropagation()}>
        {CommonUIKit.cyButton('编辑', 0xff396efe, onEdit)}
        {CommonUIKit.cyButton('删除', 0xffff4a4a, onDelete)}
      </div>
    </div>
  );
}

/**
 * The filter and the search text are kept outside React state and read at the moment a page is
 * requested. A change to either therefore loads nothing by itself; something has to call refresh.
 */
export default function ProductDataIndexPage() {
  const context = useBuildContext();
  const { run } = useAction();
  const [search] = useState(() => new TextEditingController());
  // One set of sections per page, passed to the sheet and then read by filterValues, so both must
  // get the same objects.
  const [sections] = useState(productSections);
  const [confirmed] = useState(() => new ConfirmedFilter());
  // A plain holder kept in state for a stable identity. Writing current causes no render and is
  // visible at once, so a refresh called on the next line already uses the new filter; a state
  // setter would leave the load with the old one.
  const [values] = useState<{ current: ProductFilterValues }>(() => ({ current: NO_FILTER }));

  // The load callback gets the page and row count from the list and adds the current filter and
  // search text, so later pages use the same sources as the first.
  const list = usePagedList<ProductItem>({
    rowKey: (row) => row.itemBasicId ?? '',
    load: pageLoader(
      (page, rows) =>
        new ProductAPI(context).getProductList(productQuery(values.current, search.text, page, rows)),
      {
        loading: true,
        run,
        // a refused first page empties the list
        ...anyCodePage(ProductItem.fromJson),
        label: 'product list not loaded',
      },
    ),
  });
  const { refresh, reloadShown } = list;

  // Loads the first page on opening. It would run again if refresh changed identity, so refresh
  // has to stay stable between renders.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const filter = () => {
    // Runs before each opening, so the sheet starts from the confirmed filter and not from
    // whatever the section objects last held.
    confirmed.restore(sections);
    void ProductTypeHelp.showFileStatusFilter(
      context,
      (indexes, texts, dates) => {
        confirmed.confirm(indexes, texts, dates);
        // Must come before refresh, since the load reads values.current when it builds its query.
        values.current = filterValues(sections);
        void refresh();
      },
      sections,
    );
  };

  // Serves both buttons: no item means adding. The reload keeps the current filter and search, so
  // a newly added product shows up only if it matches them.
  const openForm = useCallback(
    async (item?: ProductItem) => {
      await openThenReload(
        (saved) =>
          context.navigator.push(<AddOrEditProductPage item={item} onSaved={saved} />, undefined, 'platform'),
        // after adding only the first page loads; after an edit everything shown
        () => void (item ? reloadShown() : refresh()),
      );
    },
    [context, refresh, reloadShown],
  );

  // Reloads on return without asking whether anything changed, because the detail page can edit
  // the product and alter its files, and the card shows data of both.
  const openDetail = useCallback(
    async (item: ProductItem) => {
      await context.navigator.push(<ProductInfoPage item={item} />, undefined, 'platform');
      void reloadShown();
    },
    [context, reloadShown],
  );

  // Nothing is sent until the dialog is confirmed. After a failed request the shown list is left
  // alone; after a successful one the shown rows are loaded again, not cut locally.
  const onDel = useCallback(
    async (item: ProductItem) => {
      const yes = await showLoginDialog('你确定要删除？', context, '确定', '取消', undefined, '提示');
      if (!yes) return;
      const outcome = await run(() => new ProductAPI(context).delProduct(item.itemBasicId ?? ''), {
        loading: true,
        label: 'product not deleted',
        lasting: ({ msg }) => {
          if (msg) showToast(msg);
        },
      });
      if (!outcome.ok) return;
      void reloadShown();
    },
    [context, run, reloadShown],
  );

  // Both bar buttons share this handler and are told apart by their label, so the texts here must
  // equal those given to itemButton below.
  const clickFilter = (text: string) => {
    if (text === '筛选') filter();
    else if (text === '新增') void openForm();
  };

  return (
    <div className="pd-page">
      <WhiteAppBar context={context} title="产品资料" />
      <div className="pd-search">
        <div className="pd-search-box">
          <SearchIcon />
          <KitTextField
            controller={search}
            placeholder="请输入产品通用名"
            inputFormatters={nameFormatters}
            enterKeyHint="search"
            aria-label="请输入产品通用名"
            onSubmitted={() => void refresh()}
          />
        </div>
      </div>
      <div className="pd-bar">
        {CommonUIKit.filterViewBar([
          CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', clickFilter),
          CommonUIKit.itemButton('新增', 'imgs/enter/add.png', clickFilter),
        ])}
      </div>
      <div className="pd-list">
        <PagedList
          list={list}
          renderRow={(item) => (
            <ProductCard
              item={item}
              onOpen={() => void openDetail(item)}
              onEdit={() => void openForm(item)}
              onDelete={() => void onDel(item)}
            />
          )}
        />
      </div>
    </div>
  );
}
