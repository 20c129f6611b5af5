// "提交签章" / "签章发送查看": the order's receivers, products and own company, with the seal choice.
import { useEffect, useState } from 'react';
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
import { showToast } from '../../platform/toast';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { readFreeFlag } from './AuditListRouterPage';
import { AuditCompanyDetailRouterPage, AuditProductDetailRouterPage } from './AuditFileDetailPages';
import { AuditSubmitRouterPage } from './AuditSubmitRouterPage';
import { BlueAppBar } from './BlueAppBar';
import { AUDIT_LIST_ROUTE, BLUE, EventBus, UPDATE_AUDIT_LIST } from './exchangeShared';
import { readOnce } from './serviceCall';
import listArrow from '../../assets/imgs/register/list_arrow.svg';
import './exchange.css';

const LOCKED_TYPES = ['type0', 'type1'];

/** Seals after the drop rule: disabled "type0"/"type1" seals go, every other seal stays. */
export function usableSeals(seals: readonly CompanySealModel[]): CompanySealModel[] {
  return seals.filter((s) => !(LOCKED_TYPES.includes(s.sealType) && s.sealStatus === 0));
}

export function sealRows(seals: readonly CompanySealModel[]): SheetSectionModel[] {
  return seals.map((s) => {
    const locked = LOCKED_TYPES.includes(s.sealType);
    return new SheetSectionModel({
      title: CommonUIKit.sealTypeText(s.sealType),
      selected: locked,
      disable: locked,
    });
  });
}

/** The seal id of a label: the first seal of the label's type; undefined when no seal has it. */
export function findSealId(seals: readonly CompanySealModel[], label: string): string | undefined {
  const type = CommonUIKit.sealTypeValue(label);
  return seals.find((s) => s.sealType === type)?.authSealId;
}

function tickLabels(rows: SheetSectionModel[], labels: string[]): void {
  for (const r of rows) r.selected = labels.includes(r.title);
}

/** Rows of one label tick and untick together. */
function tickTitle(rows: SheetSectionModel[], title: string, selected: boolean): void {
  for (const r of rows) if (r.title === title) r.selected = selected;
}

interface Loaded {
  seals: CompanySealModel[];
  rows: SheetSectionModel[];
  company: OurCompanyModel | undefined;
  receivers: ReceiveCompanyModel[];
  products: OurItemModel[];
}

export function AuditDetailRouterPage(props: { viewOnly: boolean; row: SignatureModel }) {
  const { viewOnly, row } = props;
  const context = useBuildContext();
  const { runOnce } = useAction();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [companyLabels, setCompanyLabels] = useState<string[]>([]);
  const [productLabels, setProductLabels] = useState<Map<string, string[]>>(new Map());

  useEffect(() => {
    let live = true;
    void (async () => {
      {
        const sealAnswer = await readOnce(new DataTransimissionApi(context), (api) => api.companySealList(), {
          loading: true,
          label: 'seal list not loaded',
        });
        if (!sealAnswer.ok || !live) return;
        const summary = await readOnce(
          new SignatrureApi(context),
          (api) => api.getColumnFirst(row.signatureId),
          {
            loading: true,
            label: 'order summary not loaded',
          },
        );
        if (!summary.ok || !live) return;
        const seals = usableSeals(sealAnswer.data.data);
        const rows = sealRows(seals);
        const receivers = summary.data?.receiveCompanyDTOList ?? [];
        const products = summary.data?.ourItemDTOList ?? [];
        setLoaded({ seals, rows, company: summary.data?.ourCompanyDTO, receivers, products });
        if (receivers.length === 0 && products.length === 0) {
          showToast('数据不存在');
          return;
        }
        const preset = rows.filter((r) => r.selected).map((r) => r.title);
        setCompanyLabels(preset);
        setProductLabels(new Map(products.map((p) => [p.itemBasicId, [...preset]])));
      }
    })();
    return () => {
      live = false;
    };
  }, [context, row.signatureId]);

  const openSheet = (labels: string[], done: (labels: string[]) => void) => {
    if (!loaded || viewOnly) return;
    const rows = loaded.rows;
    tickLabels(rows, labels);
    CommonUIKit.showBottomSelectSheet(
      context,
      rows,
      (_sheet, redraw, item) => {
        const next = !item.selected;
        redraw(() => tickTitle(rows, item.title, next));
      },
      (sheet) => {
        done(rows.filter((r) => r.selected).map((r) => r.title));
        sheet.close();
      },
      '签章类型',
    );
  };

  const submitSingature = async () => {
    if (!loaded) return;
    const idsOf = (labels: string[]): string | undefined => {
      const ids = labels.map((l) => findSealId(loaded.seals, l));
      return ids.some((id) => id === undefined) ? undefined : ids.join(',');
    };
    const companyIds = idsOf(companyLabels);
    const items: SealEntry[] = [];
    for (const [basicId, labels] of productLabels) {
      const sealIds = idsOf(labels);
      if (sealIds === undefined) return showToast('所选印章不存在，请重新选择');
      items.push({ basicId, sealIds });
    }
    if (companyIds === undefined) return showToast('所选印章不存在，请重新选择');
    const companies: SealEntry[] = [{ basicId: loaded.company?.companyId ?? '', sealIds: companyIds }];

    const free = await runOnce(() => new SignatrureApi(context).getIsFreeSignature(), {
      loading: true,
      read: readFreeFlag,
      label: 'password-free query failed',
    });
    if (!free.ok) return;
    const flag = free.data.free;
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
        companyLabels.length === 0 && productLabels.size === 0
          ? api.fileSignature(initialSignaturePassword, row.signatureCode)
          : api.fileSignaturewithSeal(initialSignaturePassword, row.signatureCode, items, companies),
      { loading: true, label: 'signing failed' },
    );
    if (!signed.ok) return;
    if (signed.msg) showToast(signed.msg);
    EventBus.fireEvent(UPDATE_AUDIT_LIST);
    context.navigator.popUntil(AUDIT_LIST_ROUTE);
  };

  const arrow = !viewOnly && <img src={listArrow} alt="" width={14} height={14} />;
  const sealLine = (labels: string[], onTap: () => void) => (
    <div className="ex-row" role="button" aria-label="签章类型" onClick={onTap}>
      <span>签章类型:{labels.join(',')}</span>
      {arrow}
    </div>
  );
  const hasContent = loaded && (loaded.receivers.length > 0 || loaded.products.length > 0);

  return (
    <div className="ex-detail">
      <BlueAppBar context={context} title={viewOnly ? '签章发送查看' : '提交签章'} />
      <div className="ex-detail__body">
        <div className="ex-white-panel">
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
                  {sealLine(productLabels.get(p.itemBasicId) ?? [], () =>
                    openSheet(productLabels.get(p.itemBasicId) ?? [], (labels) =>
                      setProductLabels((m) => new Map(m).set(p.itemBasicId, labels)),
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
                  {sealLine(companyLabels, () => openSheet(companyLabels, setCompanyLabels))}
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
