// "查看资料": one archived agreement and its document.
import { Utils } from '../../common/utils/Utils';
import type { ZbxyContent } from '../../models';
import { useBuildContext } from '../../platform/context';
import { assetImage } from '../../widgets/basic/assets';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { previewImage } from '../../widgets/preview';
import './agreements.css';

/**
 * Makes no request of its own: all it shows comes from the record passed in, so the page is as
 * fresh as the list row that opened it.
 */
export function AgreementInformationInfoPage({ content }: { content: ZbxyContent }) {
  const context = useBuildContext();
  // Formatted once and used twice, in the rows and in the file tile, so both places show the same
  // date.
  const expiry = Utils.getDataStr(content.expirationDate);
  // The labels double as React keys below, so each must be unique. A missing name becomes empty
  // text and its row stays.
  const rows: [string, string][] = [
    ['发起人', content.nickName ?? ''],
    ['有效期至', expiry],
    ['合作企业', content.relevanceTenantName ?? ''],
  ];
  // The signing state in the tile is fixed text and not read from `content`, so the page suits
  // only agreements that both sides have signed.
  return (
    <div className="qa-page">
      <WhiteAppBar context={context} title="查看资料" />
      <div className="qa-page__body qa-archive-info">
        <div className="qa-archive-info__header">质保协议基础信息</div>
        {rows.map(([label, value]) => (
          <div key={label} className="qa-archive-info__line">
            <span className="qa-archive-info__label">{label}</span>
            <span>{value}</span>
          </div>
        ))}
        <div className="qa-archive-info__bar">质保协议</div>
        <div
          className="qa-archive-info__tile"
          role="button"
          aria-label="打开质保协议"
          onClick={() => void previewImage(context, content.filePath ?? '')}
        >
          <img src={assetImage('imgs/enter/file_icon.png')} alt="" width={40} height={40} />
          <div>
            <div>有效期至：{expiry}</div>
            <div>文件状态：双方已签署</div>
          </div>
        </div>
      </div>
    </div>
  );
}
