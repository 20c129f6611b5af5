// "文件详情": the licence files a signing order sends for the own company or one product, by licence name.
import { isPdfFile } from '../../common/utils/fileKind';
import { useEffect, useState } from 'react';
import { anyCode, runAction, textData, useLoadOverlay } from '../../api/actions';
import { SignatrureApi } from '../../api/service/signature';
import { UploadApi } from '../../api/service/upload';
import { Global } from '../../common/Global';
import type {
  OurCompanyModel,
  OurItemModel,
  SignatureDetailItemFileModel,
  SignatureDetailModel,
  SignatureModel,
} from '../../models';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { MVraPagePhotoGallery } from '../../widgets/MVraPagePhotoGallery';
import { WhiteAppBar } from '../../widgets/basic';
import { NetworkImageCached } from '../../widgets/pictures';
import { openStoredFile } from './exchangeShared';
import pdfIcon from '../../assets/imgs/enter/pdf.svg';
import './exchange.css';

/** A file as shown: the stored path, and the display address once resolved. */
interface ShownFile {
  /**
   * A missing address has two meanings: a PDF is not looked up at all, while for a picture the
   * lookup brought no address. Code that reads it has to check the file kind first, as the tile
   * does.
   */
  file: SignatureDetailItemFileModel;
  address: string | undefined;
}

const isPdf = isPdfFile;

/** Groups by licence name, in order of first appearance. */
export function groupByLicenseName<T extends { file: { licenseName: string } }>(files: T[]): [string, T[]][] {
  // A Map iterates in insertion order, which gives the order of first appearance without sorting.
  // Files f1, f2, f3 with the names A, B, A become [A, [f1, f3]] and [B, [f2]].
  const groups = new Map<string, T[]>();
  for (const f of files) {
    const list = groups.get(f.file.licenseName);
    if (list) list.push(f);
    else groups.set(f.file.licenseName, [f]);
  }
  return [...groups];
}

/**
 * Resolves picture addresses one after another. An answer without an address leaves the stored path and
 * keeps the file out of the pictures; only a lookup that got no answer ends the load.
 */
async function resolveAll(
  context: BuildContext,
  files: SignatureDetailItemFileModel[],
): Promise<{ shown: ShownFile[]; pictures: string[] } | undefined> {
  // This list gets one entry per input file, in input order, because useFiles cuts it back into
  // the original lists by length. Skipping a file here would shift the files after it into the
  // wrong section.
  const shown: ShownFile[] = [];
  const pictures: string[] = [];
  for (const file of files) {
    // PDFs keep their place in the list but need no address: a tap opens them by their stored
    // path, and they do not take part in the picture gallery.
    if (isPdf(file.filePath)) {
      shown.push({ file, address: undefined });
      continue;
    }
    const outcome = await runAction(() => new UploadApi(context).getUrl(file.filePath), {
      accept: anyCode,
      label: 'file address not loaded',
    });
    if (!outcome.ok && outcome.reason === 'failed') return undefined;
    // A lookup that ended for a reason other than "failed" also comes through here, with no
    // address, so one bad picture does not cost the page its other files.
    const url = outcome.ok ? textData(outcome.body) : undefined;
    // Only resolved pictures go in, so the two lists can differ in length: a PDF, a resolved
    // picture and an unresolved one give three shown files but one gallery picture.
    if (url !== undefined) pictures.push(url);
    shown.push({ file, address: url });
  }
  return { shown, pictures };
}

/**
 * `pictures` covers the whole page and not just the groups passed in, so the gallery can move on
 * from one licence, or one section, to the next. The starting index is found by searching for the
 * address, so of two identical addresses the first is opened.
 */
function FileGroups(props: { groups: [string, ShownFile[]][]; pictures: string[] }) {
  const context = useBuildContext();
  return (
    <>
      {props.groups.map(([name, files]) => (
        <div key={name} className="ex-files-group">
          <div className="ex-files-group__name">{name}</div>
          <div className="ex-tiles">
            {files.map(({ file, address }) => (
              <div
                key={file.id}
                role="button"
                aria-label={file.fileName}
                className="ex-tile"
                onClick={() => {
                  // The tile handles three cases: a PDF opens by its stored path, a picture with
                  // an address opens the gallery, and a picture without one ignores the tap and
                  // shows the error text.
                  if (isPdf(file.filePath)) openStoredFile(context, file.filePath);
                  else if (address !== undefined)
                    Global.navigatorPush(
                      context,
                      <MVraPagePhotoGallery
                        initialIndex={props.pictures.indexOf(address)}
                        urls={props.pictures}
                      />,
                    );
                }}
              >
                <div className="ex-tile__box">
                  {isPdf(file.filePath) ? (
                    <img src={pdfIcon} alt="" width={40} height={40} />
                  ) : address ? (
                    <NetworkImageCached
                      imageUrl={address}
                      width="100%"
                      height="100%"
                      fit="cover"
                      errorWidget={() => <span className="ex-tile__error">图片异常</span>}
                    />
                  ) : (
                    <span className="ex-tile__error">图片异常</span>
                  )}
                  <span className="ex-tile__stamp">
                    {CommonUIKit.signatureImageWidget(file.licenseSignatureStatus)}
                  </span>
                </div>
                <div className="ex-tile__name">{file.fileName}</div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Shared by both detail pages: `load` fetches the model and `pick` turns it into file lists, whose
 * order is kept in the returned state. Both callbacks are taken from the first render, so later
 * changes to the props do not start a new load.
 */
function useFiles(
  load: (api: SignatrureApi) => Promise<SignatureDetailModel | undefined>,
  pick: (m: SignatureDetailModel) => SignatureDetailItemFileModel[][],
) {
  const context = useBuildContext();
  const [state, setState] = useState<{ lists: ShownFile[][]; pictures: string[] } | undefined>();
  const holdOverlay = useLoadOverlay();
  useEffect(() => {
    // Set to false when the effect is cleaned up, so that answers arriving afterwards are dropped
    // instead of being written to a closed page.
    let live = true;
    // The overlay stays up until the last address is in.
    const release = holdOverlay();
    void (async () => {
      const api = new SignatrureApi(context);
      const answer = await runAction(() => load(api), { answerOf: api, label: 'files not loaded' });
      // The flag is checked after each of the two waits; this first check also spares a closed
      // page the address lookups that would follow.
      if (!answer.ok || !live) return;
      // An answer without data counts as an order without files: the state is still set, with no
      // lists, and the pages supply empty defaults when they read it.
      const lists = answer.data ? pick(answer.data) : [];
      // Flattening the lists lets one pass resolve everything and yields a single gallery list for
      // the whole page.
      const resolved = await resolveAll(context, lists.flat());
      if (!resolved || !live) return;
      let at = 0;
      // The start is evaluated before the assignment moves it, so each slice begins where the
      // previous one ended. Lists of 2 and 3 files give slice(0, 2) and slice(2, 5).
      const split = lists.map((l) => resolved.shown.slice(at, (at += l.length)));
      setState({ lists: split, pictures: resolved.pictures });
    })().finally(release);
    // Leaving the page releases the overlay at once instead of waiting for pending requests. The
    // `finally` above calls the same function later, so it can run twice for one hold.
    return () => {
      live = false;
      release();
    };
    // loads once with the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Undefined means still loading or failed; the pages then show their frame without any files.
  return state;
}

export function AuditCompanyDetailRouterPage(props: { row: SignatureModel; company: OurCompanyModel }) {
  const context = useBuildContext();
  const state = useFiles(
    (api) => api.getSignatureCompanyDetail(props.row.signatureId, props.company.companyBasicid),
    (m) => [m.companyFile ?? [], m.commissionFile ?? []],
  );
  // The positions follow the order returned by the pick callback above, company files first. The
  // defaults cover the time before loading ends and an answer without data.
  const [company = [], consignor = []] = state?.lists ?? [];
  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="文件详情" />
      <div className="ex-files-panel">
        {company.length > 0 && <div className="ex-group-title">企业证照</div>}
        {state && <FileGroups groups={groupByLicenseName(company)} pictures={state.pictures} />}
        {consignor.length > 0 && <div className="ex-group-title">委托人证照</div>}
        {state && <FileGroups groups={groupByLicenseName(consignor)} pictures={state.pictures} />}
      </div>
    </div>
  );
}

/**
 * The labels read the product handed over by the order page, so they are there from the first
 * render; only the licence files are fetched.
 */
export function AuditProductDetailRouterPage(props: { row: SignatureModel; product: OurItemModel }) {
  const context = useBuildContext();
  const p = props.product;
  const state = useFiles(
    (api) => api.getSignatureProductDetail(props.row.signatureId, p.itemBasicId),
    (m) => [m.itemFile ?? []],
  );
  const black = { rightColor: 0xff333333 };
  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="文件详情" />
      <div className="ex-files-panel">
        {CommonUIKit.itemLabel('产品通用名', p.itemName, black)}
        {CommonUIKit.itemLabel('产品编号', p.itemCode, black)}
        {CommonUIKit.itemLabel('产品规格', p.itemSpecification, black)}
        {CommonUIKit.itemLabel('产品剂型', p.itemDosage, black)}
        {CommonUIKit.itemLabel('包装单位', p.packageUnit, black)}
        {CommonUIKit.itemLabel('供应商', p.source, black)}
        {CommonUIKit.itemLabel('生产厂家', p.itemManufacturer, black)}
        {state && <FileGroups groups={groupByLicenseName(state.lists[0] ?? [])} pictures={state.pictures} />}
      </div>
    </div>
  );
}
