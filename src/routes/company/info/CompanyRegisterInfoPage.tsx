// "我的注册信息": the tenant's and its administrator's registration data, read only.
import { isPdfFile } from '../../../common/utils/fileKind';
import { useEffect, useState } from 'react';
import { data, runAction, useAction } from '../../../api/actions';
import { RegisterApi } from '../../../api/service/register';
import { UploadApi } from '../../../api/service/upload';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { RegisteAdminTenant, RegisteTenant } from '../../../models';
import { useBuildContext, type BuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { NetworkImageCached, normalImagePreview } from '../../../widgets/pictures';
import { previewImage, showImageOrPdfPreview, showImagePreviewPage } from '../../../widgets/preview';
import {
  RegisterUploadIdCard,
  RegisterUploadIdCardBack,
  type IdCardPicture,
} from '../../../widgets/idCard/RegisterUploadIdCard';
import { areaName } from './area';
import './company.css';

/**
 * Loads the tenant and its administrator in two independent requests on mount and shows them as
 * read-only rows and pictures. Each answer is merged into one shared set of texts, so the requests
 * may finish in either order. Pictures take a second step: the records hold stored paths, which
 * displayAddress turns into addresses the page can show. Texts therefore appear first and pictures
 * follow one by one, while a picture whose address does not load is left out without disturbing
 * the rest.
 */
type Values = {
  code: string;
  tenantName: string;
  area: string;
  address: string;
  owner: string;
  name: string;
  cardNumber: string;
  phoneNumber: string;
};

/**
 * Empty text is also the "not loaded" state: ReadOnlyRow then shows its grey hint, so the page
 * needs no separate loading view.
 */
const EMPTY: Values = {
  code: '',
  tenantName: '',
  area: '',
  address: '',
  owner: '',
  name: '',
  cardNumber: '',
  phoneNumber: '',
};

/** The display address of a stored path; undefined when the server gives none or the call fails. */
async function displayAddress(context: BuildContext, path: string): Promise<string | undefined> {
  // A record without a picture has an empty path, and no request is made for it.
  if (path === '') return undefined;
  // Anything but a non-empty text in "data" reads as undefined, so callers need a single check for
  // a missing address, whatever the cause.
  const outcome = await runAction(() => new UploadApi(context).getUrl(path), {
    read: (body) => (typeof body.data === 'string' && body.data !== '' ? body.data : undefined),
    label: 'picture address not loaded',
    toastUnreadable: false,
  });
  return outcome.ok ? outcome.data : undefined;
}

function ReadOnlyRow(props: { title: string; hint: string; value: string }) {
  const empty = props.value === '';
  return (
    <div className="ci-row" aria-label={props.title}>
      <span className="ci-row-title">{props.title}</span>
      <span className={empty ? 'ci-row-value ci-grey' : 'ci-row-value'}>
        {empty ? props.hint : props.value}
      </span>
    </div>
  );
}

export function CompanyRegisterInfoPage() {
  const context = useBuildContext();
  // The initializer creates the api object once. A new one on each render would change the
  // effect's dependencies and send both requests again.
  const [api] = useState(() => new RegisterApi(context));
  const { run } = useAction();
  const [values, setValues] = useState<Values>(EMPTY);
  // The url stays undefined until the address has loaded. Both the drawing and the tap test the
  // url, not the path.
  const [licence, setLicence] = useState<{ url?: string; path: string }>({ path: '' });
  const [portrait, setPortrait] = useState<IdCardPicture | undefined>(undefined);
  const [emblem, setEmblem] = useState<IdCardPicture | undefined>(undefined);
  const [commission, setCommission] = useState<{ url?: string; path: string }>({ path: '' });
  // Merges into the latest state instead of a captured copy. Tenant, area and administrator texts
  // arrive separately, and spreading an old copy would wipe out what came in between.
  const set = (change: Partial<Values>) => setValues((v) => ({ ...v, ...change }));

  useEffect(() => {
    // Asked after each wait for an address or the area name, because the page may have closed in
    // the meantime.
    const live = () => context.mounted;
    const getTenant = async () => {
      const outcome = await run(() => api.getTenant(), {
        loading: true,
        load: true,
        read: data(RegisteTenant.fromJson),
        label: 'tenant not loaded',
      });
      if (!outcome.ok) return;
      const tenant = outcome.data;
      set({ code: tenant.code, tenantName: tenant.tenantName, address: tenant.address, owner: tenant.owner });
      // Not awaited, so the licence picture does not wait for the area data. The area row keeps
      // its hint until the name arrives, and also when areaName gives the empty text.
      void areaName(context, tenant.districtCode).then((area) => live() && set({ area }));
      // Stores the path alone at first; the licence box stays empty and ignores taps until the
      // address is set below.
      setLicence({ path: tenant.fileUrl });
      const url = await displayAddress(context, tenant.fileUrl);
      if (url && live()) setLicence({ url, path: tenant.fileUrl });
    };
    const getTenantAdmin = async () => {
      const outcome = await run(() => api.getTenantAdmin(), {
        loading: true,
        load: true,
        read: data(RegisteAdminTenant.fromJson),
        label: 'tenant administrator not loaded',
      });
      if (!outcome.ok) return;
      const admin = outcome.data;
      set({ name: admin.name, cardNumber: admin.cardNumber, phoneNumber: admin.phoneNumber });
      // The three addresses are fetched one after another. A missing one skips only its own
      // picture, as displayAddress returns undefined and the next step still runs.
      const portraitUrl = await displayAddress(context, admin.cardPortraitUrl);
      if (portraitUrl && live()) setPortrait({ path: admin.cardPortraitUrl, url: portraitUrl });
      const emblemUrl = await displayAddress(context, admin.cardEmblemUrl);
      if (emblemUrl && live()) setEmblem({ path: admin.cardEmblemUrl, url: emblemUrl });
      // The commission letter is optional: a missing or empty path ends here, and without a url
      // its whole section is not drawn.
      const path = admin.commissionUrl ?? '';
      if (path === '') return;
      const url = await displayAddress(context, path);
      if (url && live()) setCommission({ url, path });
    };
    // Both start at once and neither waits for the other, so the administrator's data still shows
    // when the tenant's fails, and the reverse.
    void getTenant();
    void getTenantAdmin();
  }, [api, context, run]);

  // The empty text stands for "no letter to show" and keeps the section below out of the page.
  const commissionUrl = commission.url ?? '';
  return (
    <div className="ci-register">
      <div className="ci-register-scroll">
        <div className="ci-card">
          <div className="ci-card-title">基本信息</div>
          <div
            className="ci-licence"
            role="button"
            aria-label="营业执照"
            onClick={() => {
              // The preview gets the address and also the stored path. Before the address has
              // loaded, a tap does nothing.
              if (licence.url) showImageOrPdfPreview(context, licence.url, licence.path);
            }}
          >
            {licence.url ? normalImagePreview(licence.url, { width: 160, height: 160 }) : null}
          </div>
          <ReadOnlyRow title="营业执照号" hint="请输入营业执照号" value={values.code} />
          <ReadOnlyRow title="企业名称" hint="请输入企业名称全称" value={values.tenantName} />
          <ReadOnlyRow title="归属地" hint="请选择归属地" value={values.area} />
          <ReadOnlyRow title="注册地址" hint="请输入注册地址" value={values.address} />
          <ReadOnlyRow
            title="法人代表/经营者/投资者"
            hint="请输入法人代表/经营者/投资者"
            value={values.owner}
          />
        </div>
        <div className="ci-card">
          <div className="ci-card-title">管理员信息</div>
          <RegisterUploadIdCard editable={false} initial={portrait} />
          <div style={{ height: 12 }} />
          <RegisterUploadIdCardBack editable={false} initial={emblem} />
          <ReadOnlyRow title="姓名" hint="请输入姓名" value={values.name} />
          <ReadOnlyRow title="身份证号" hint="请输入身份证号" value={values.cardNumber} />
          <ReadOnlyRow title="手机号" hint="" value={values.phoneNumber} />
          {commissionUrl !== '' ? (
            <>
              <div className="ci-card-sub">平台注册授权委托书</div>
              <div
                className="ci-licence"
                role="button"
                aria-label="平台注册授权委托书"
                onClick={() => {
                  // A PDF is opened by its stored path, a picture by the display address that is
                  // already loaded. The same test below chooses between the PDF icon and the
                  // picture itself, so tap and drawing agree.
                  if (isPdfFile(commissionUrl)) void previewImage(context, commission.path);
                  else showImagePreviewPage(context, 'hero_commission_pic', commissionUrl);
                }}
              >
                {isPdfFile(commissionUrl) ? (
                  <img src={assetImage('imgs/enter/pdf.png')} alt="PDF" width={98} height={98} />
                ) : (
                  <NetworkImageCached
                    imageUrl={commissionUrl}
                    fit="cover"
                    width="100%"
                    height="100%"
                    errorWidget={() => <span className="ci-grey">图片异常</span>}
                  />
                )}
              </div>
            </>
          ) : null}
        </div>
      </div>
      <div className="ci-register-bar">
        <button
          type="button"
          className="ci-pill"
          onClick={() => void showLoginDialog('手机端暂不支持该操作，请登录网页版修改！', context, '确定')}
        >
          信息变更
        </button>
      </div>
    </div>
  );
}
