// "提交签章" / "签章发送查看": the order's receivers, products and own company, with the seal choice.
import { useCallback, useEffect, useState } from 'react';
import { useAction } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { SignatrureApi, type SealEntry } from '../../api/service/signature';
import { Global } from '../../common/Global';
import { initialSignaturePassword } from '../../config';
import type {
  CompanySealModel,
  OurCompanyModel,
  OurItemModel,
  ReceiveCompanyModel,
  SignatureModel,
} from '../../models';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { ErrorView } from '../../widgets/basic/ErrorView';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import { readFreeFlag } from './exchangeShared';
import { AuditCompanyDetailRouterPage, AuditProductDetailRouterPage } from './AuditFileDetailPages';
import { AuditSubmitRouterPage } from './AuditSubmitRouterPage';
import { AUDIT_LIST_ROUTE, BLUE, EventBus, UPDATE_AUDIT_LIST } from './exchangeShared';
import listArrow from '../../assets/imgs/register/list_arrow.svg';
import './exchange.css';

/**
 * Both helpers below read this list, so a type added here changes two things at once: its seals
 * are dropped when their status is 0, and the remaining ones come preselected and locked.
 */
const LOCKED_TYPES = ['type0', 'type1'];
const NOT_LOADED_MSG = '数据加载失败，请重新加载';

/** Seals after the drop rule: disabled "type0"/"type1" seals go, every other seal stays. */
export function usableSeals(seals: readonly CompanySealModel[]): CompanySealModel[] {
  // Both conditions must hold for a seal to go: "type0" with status 0 is dropped, while "type0"
  // with status 1 and "type2" with status 0 stay. The filter has to run before the rows are built,
  // because a locked row is ticked in advance and a disabled seal would otherwise enter the
  // default choice.
  return seals.filter((s) => !(LOCKED_TYPES.includes(s.sealType) && s.sealStatus === 0));
}

/** One row per seal, keyed by the seal's own id (`value`); "type0"/"type1" seals are ticked and locked. */
export function sealRows(seals: readonly CompanySealModel[]): SheetSectionModel[] {
  // The result has the same length and order as the input, and sealIdsOf depends on that to find a
  // row's seal by index. Filtering or sorting therefore belongs before this call, not after it.
  return seals.map((s) => {
    const locked = LOCKED_TYPES.includes(s.sealType);
    return new SheetSectionModel({
      title: CommonUIKit.sealTypeText(s.sealType),
      value: s.companySealId,
      selected: locked,
      disable: locked,
    });
  });
}

/** The chosen seals' labels, in row order. */
export function labelsOf(rows: readonly SheetSectionModel[], chosen: readonly string[]): string[] {
  // Walking the rows instead of the choice fixes the order and silently skips an id that has no
  // row: with rows A, B, C and the choice [C, A], the labels come out as A, C.
  return rows.filter((r) => chosen.includes(r.value)).map((r) => r.title);
}

/**
 * The "sealIds" of a choice: the `authSealId` of every chosen seal, in row order; undefined when a chosen
 * seal has none (it cannot be signed with).
 */
export function sealIdsOf(
  seals: readonly CompanySealModel[],
  rows: readonly SheetSectionModel[],
  chosen: readonly string[],
): string | undefined {
  // Row i and seal i must describe the same seal, so the two lists have to come from the same
  // load. With authSealIds a1, a2, a3 and the first and third rows chosen, the joined result is
  // "a1,a3".
  const ids = rows.flatMap((r, i) => (chosen.includes(r.value) ? [seals[i].authSealId] : []));
  // An empty choice joins to an empty string, which is a valid result and not the refusal. Callers
  // must therefore compare with undefined; a plain truthiness test would refuse an order whose
  // seals were all left unticked.
  return ids.some((id) => id === '') ? undefined : ids.join(',');
}

/**
 * The result of one complete load, stored in a single step so that seals and rows cannot come from
 * different answers. It stays undefined until both requests have succeeded.
 */
interface Loaded {
  seals: CompanySealModel[];
  rows: SheetSectionModel[];
  company: OurCompanyModel | undefined;
  receivers: ReceiveCompanyModel[];
  products: OurItemModel[];
}

/**
 * Loading fetches the seals and then the order, and gives the company and each product the locked
 * seals as a starting choice. The sheet replaces one choice at a time, and submitting turns the
 * choices into id lists before signing. In view-only mode the arrows and the bottom bar are left
 * out and openSheet returns at once, so the choices stay as preset.
 */
export function AuditDetailRouterPage(props: { viewOnly: boolean; row: SignatureModel }) {
  const { viewOnly, row } = props;
  const context = useBuildContext();
  const { run, runOnce } = useAction();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The chosen seals, by their own id: the company's, and each product's by its `itemBasicId`.
  const [companySeals, setCompanySeals] = useState<string[]>([]);
  // Products that share an `itemBasicId` share one entry here: changing the seals on one card
  // changes them on the other, and the submission carries a single item for both.
  const [productSeals, setProductSeals] = useState<Map<string, string[]>>(new Map());

  // Runs on mount and again from the error view's button. The requests go one after the other, and
  // a failed seal list ends the load before the order is asked for.
  const load = useCallback(async () => {
    // Clearing the flag first takes the error view down while a retry is running; it comes back if
    // that retry fails too.
    setFailed(false);
    const sealApi = new DataTransimissionApi(context);
    const sealAnswer = await run(() => sealApi.companySealList(), {
      answerOf: sealApi,
      loading: true,
      load: true,
      label: 'seal list not loaded',
    });
    // The reason "gone" ends the load without raising the error view; the other failure reasons
    // raise it, which also offers the reload button.
    if (!sealAnswer.ok) return setFailed(sealAnswer.reason !== 'gone');
    const summaryApi = new SignatrureApi(context);
    const summary = await run(() => summaryApi.getColumnFirst(row.signatureId), {
      answerOf: summaryApi,
      loading: true,
      load: true,
      label: 'order summary not loaded',
    });
    if (!summary.ok) return setFailed(summary.reason !== 'gone');
    const seals = usableSeals(sealAnswer.data.data);
    const rows = sealRows(seals);
    // A successful answer may still carry no data or leave a list out. Both cases become empty
    // lists here, so the rest of the page can read lengths without checking for undefined.
    const receivers = summary.data?.receiveCompanyDTOList ?? [];
    const products = summary.data?.ourItemDTOList ?? [];
    setLoaded({ seals, rows, company: summary.data?.ourCompanyDTO, receivers, products });
    // Only receivers and products count as content. An order that has just its own company gets
    // the toast as well, and hasContent applies the same test so that the panel stays blank; the
    // two conditions need to change together.
    if (receivers.length === 0 && products.length === 0) {
      Loading.showToast('数据不存在');
      return;
    }
    // On freshly built rows the selected ones are exactly the locked ones, so the preset holds the
    // ids of the remaining "type0" and "type1" seals.
    const preset = rows.filter((r) => r.selected).map((r) => r.value);
    setCompanySeals(preset);
    // Each product gets an entry even when the preset is empty, and its own copy of the array, so
    // no two choices share one. The submission relies on these entries, since it walks this map
    // and not the product list.
    setProductSeals(new Map(products.map((p) => [p.itemBasicId, [...preset]])));
  }, [context, row.signatureId, run]);

  useEffect(() => {
    // The page's one load starts with its mount.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // `done` receives the complete new choice in row order, not a difference from the old one. It is
  // not called unless the sheet is confirmed, so closing the sheet another way keeps the previous
  // choice.
  const openSheet = (chosen: string[], done: (chosen: string[]) => void) => {
    if (!loaded || viewOnly) return;
    // The sheet ticks its own copy of the rows; only "确定" makes the ticks the choice.
    const rows = loaded.rows.map((r) => new SheetSectionModel({ ...r, selected: chosen.includes(r.value) }));
    CommonUIKit.showBottomSelectSheet(
      context,
      rows,
      (_sheet, redraw, item) => redraw(() => (item.selected = !item.selected)),
      (sheet) => {
        // The choice is read from the copied rows at the moment of confirming, after the last
        // toggle, and is handed over before the sheet closes.
        done(rows.filter((r) => r.selected).map((r) => r.value));
        sheet.close();
      },
      '签章类型',
    );
  };

  // The id lists are built first, so a seal without an `authSealId` stops the submission before
  // any request goes out. Then the password-free query decides between the password page and
  // signing right here.
  const submitSingature = async () => {
    if (!loaded) {
      // Nothing to sign with until the seals and the order have loaded.
      if (failed) showToast(NOT_LOADED_MSG);
      return;
    }
    // Passing the seals and rows of the same loaded result keeps the index pairing in sealIdsOf
    // valid.
    const idsOf = (chosen: string[]) => sealIdsOf(loaded.seals, loaded.rows, chosen);
    const companyIds = idsOf(companySeals);
    const items: SealEntry[] = [];
    // One unusable seal on any product refuses the whole submission; no partial list is sent. A
    // product whose seals are all unticked still adds an item, with an empty id list.
    for (const [basicId, chosen] of productSeals) {
      const sealIds = idsOf(chosen);
      if (sealIds === undefined) return showToast('所选印章不存在，请重新选择');
      items.push({ basicId, sealIds });
    }
    if (companyIds === undefined) return showToast('所选印章不存在，请重新选择');
    // The company list has exactly one entry, even when the order names no company; its `basicId`
    // then falls back to an empty string.
    const companies: SealEntry[] = [{ basicId: loaded.company?.companyId ?? '', sealIds: companyIds }];

    const free = await runOnce(() => new SignatrureApi(context).getIsFreeSignature(), {
      loading: true,
      read: readFreeFlag,
      label: 'password-free query failed',
    });
    if (!free.ok) return;
    const flag = free.data.free;
    // Without the password-free setting this method signs nothing itself: it hands the prepared
    // lists to the password page and ends.
    if (!flag) {
      Global.navigatorPush(
        context,
        <AuditSubmitRouterPage row={row} isFree={false} itemInfoList={items} companyInfoList={companies} />,
      );
      return;
    }
    const api = new SignatrureApi(context);
    // password-free: the server expects the initial signature password in place of a typed one
    const signed = await runOnce(
      () =>
        companySeals.length === 0 && productSeals.size === 0
          ? api.fileSignature(initialSignaturePassword, row.signatureCode)
          : api.fileSignaturewithSeal(initialSignaturePassword, row.signatureCode, items, companies),
      {
        loading: true,
        label: 'signing failed',
        // the message in the overlay's own toast; the list reloads also when this page closed meanwhile
        lasting: ({ msg }) => {
          if (msg) Loading.showToast(msg);
          EventBus.fireEvent(UPDATE_AUDIT_LIST);
        },
      },
    );
    // A refused or failed signing leaves the page open with its choices intact, so the user can
    // try again. Success unwinds the navigation to the signing list instead of going back a single
    // page.
    if (!signed.ok) return;
    context.navigator.popUntil(AUDIT_LIST_ROUTE);
  };

  const arrow = !viewOnly && <img src={listArrow} alt="" width={14} height={14} />;
  // Used for the company and for each product. The tap handler is attached in view-only mode too,
  // where openSheet's own check makes the tap do nothing.
  const sealLine = (chosen: string[], onTap: () => void) => (
    <div className="ex-row" role="button" aria-label="签章类型" onClick={onTap}>
      <span>签章类型:{loaded ? labelsOf(loaded.rows, chosen).join(',') : ''}</span>
      {arrow}
    </div>
  );
  const hasContent = loaded && (loaded.receivers.length > 0 || loaded.products.length > 0);

  return (
    <div className="ex-detail">
      <PrimaryAppBar
        filled
        bold
        title={viewOnly ? '签章发送查看' : '提交签章'}
        onBack={() => context.navigator.pop()}
      />
      <div className="ex-detail__body">
        <div className="ex-white-panel">
          {failed && (
            <ErrorView text={NOT_LOADED_MSG} action={{ text: '重新加载', onTap: () => void load() }} />
          )}
          {hasContent && loaded.receivers.length > 0 && (
            <>
              <div className="ex-group-title">接收企业 ({loaded.receivers.length})</div>
              <div className="ex-grey-card">
                {loaded.receivers.map((r) => (
                  <div key={r.id} className="ex-bold">
                    {r.companyName}
                  </div>
                ))}
              </div>
            </>
          )}
          {hasContent && loaded.products.length > 0 && (
            <>
              <div className="ex-group-title">药品 &nbsp;({loaded.products.length})</div>
              {loaded.products.map((p) => (
                <div key={p.id} className="ex-grey-card">
                  <div className="ex-row">
                    <span className="ex-bold">{p.itemName}</span>
                    <span
                      role="button"
                      className="ex-link"
                      onClick={() =>
                        Global.navigatorPush(context, <AuditProductDetailRouterPage row={row} product={p} />)
                      }
                    >
                      详情 <img src={listArrow} alt="" width={14} height={14} />
                    </span>
                  </div>
                  <div>已选文件 &nbsp; {p.fileCount}</div>
                  <div>状态 &nbsp;{row.signatureStatusStr}</div>
                  {sealLine(productSeals.get(p.itemBasicId) ?? [], () =>
                    openSheet(productSeals.get(p.itemBasicId) ?? [], (chosen) =>
                      setProductSeals((m) => new Map(m).set(p.itemBasicId, chosen)),
                    ),
                  )}
                </div>
              ))}
            </>
          )}
          {hasContent && loaded.company && loaded.company.companyName !== '' && (
            <>
              <div className="ex-group-title">企业 (1)</div>
              <div
                className="ex-grey-card"
                onClick={() =>
                  Global.navigatorPush(
                    context,
                    <AuditCompanyDetailRouterPage row={row} company={loaded.company as OurCompanyModel} />,
                  )
                }
              >
                <div className="ex-row">
                  <span className="ex-bold">{loaded.company.companyName}</span>
                  <span className="ex-link">
                    详情 <img src={listArrow} alt="" width={14} height={14} />
                  </span>
                </div>
                <div onClick={(e) => e.stopPropagation()}>
                  {sealLine(companySeals, () => openSheet(companySeals, setCompanySeals))}
                </div>
              </div>
            </>
          )}
        </div>
      </div>
      {!viewOnly && (
        <div className="ex-bottom-bar" style={{ paddingBottom: 8 + Global.BottomBarHeight() }}>
          {CommonUIKit.normalButton(
            '签章发送',
            0xffffffff,
            BLUE,
            BLUE,
            40,
            120,
            20,
            () => void submitSingature(),
          )}
        </div>
      )}
    </div>
  );
}

export default AuditDetailRouterPage;
