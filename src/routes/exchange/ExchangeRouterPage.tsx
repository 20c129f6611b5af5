// "交换记录": a static mock-up of an exchange-record list; nothing on it acts.
import { useBuildContext } from '../../platform/context';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { WhiteAppBar } from '../../widgets/basic';
import { BLUE } from './exchangeShared';
import './exchange.css';

/**
 * Draws three identical cards of fixed sample text under a filter bar; it loads nothing and keeps
 * no state. The card buttons share this empty handler, while the buttons in the bar are given no
 * handler at all.
 */
const noop = () => undefined;

/**
 * The numbers 0, 1 and 2 set how many cards appear and serve as their React keys; they do not
 * reach the text. Rows from real data would need a key of their own, such as an entry id.
 */
export default function ExchangeRouterPage() {
  // Needed by the app bar alone.
  const context = useBuildContext();
  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="交换记录" />
      {CommonUIKit.filterViewBar([
        CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png'),
        CommonUIKit.itemButton('被拒收历史记录', 'imgs/enter/time.png'),
        CommonUIKit.itemButton('导出', 'imgs/enter/add.png'),
      ])}
      <div className="ex-page__list" style={{ overflowY: 'auto' }}>
        {[0, 1, 2].map((i) => (
          <div key={i} className="ex-card" style={{ cursor: 'default' }}>
            <div className="ex-card__head">
              <span className="ex-card__title-text">示例医药有限公司</span>
            </div>
            <div className="ex-card__labels">
              {CommonUIKit.Label('企业编码：', 'QY20260001')}
              {CommonUIKit.Label('地址省市:', '浙江省杭州市')}
              {CommonUIKit.Label('合作关系:', '这是文案啊没有则不显示')}
              {CommonUIKit.Label('补充字段:', '这是文案啊没有则不显示')}
              {CommonUIKit.Label('总文件数/即将过期/过期:', '3/2/0', { rightColor: 0xff02ce8e })}
            </div>
            <div className="ex-card__buttons">
              {CommonUIKit.cyButton('查看', BLUE, noop)}
              {CommonUIKit.cyButton('撤回', BLUE, noop)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
