/*
 * Hosts two lists of agreements, sent and received, under a shared search field and filter button.
 * The state of both tabs is created here and passed down, so the header and the visible list work
 * on the same name, filter and rows; `tab` points to the one in front. Both bodies are switched by
 * CSS display, so a tab once opened keeps its component while hidden. The sent list is loaded from
 * here, the received one by its own component when it mounts.
 */
import { useEffect, useState } from 'react';
import { useAction } from '../../api/actions';
import { openThenReload } from '../../platform/formReturn';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Global } from '../../common/Global';
import { useBuildContext } from '../../platform/context';
import { assetImage } from '../../widgets/basic/assets';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController, textValue } from '../../widgets/basic/textEditing';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { ProductTypeHelp } from '../../widgets/filter';
import { AddQualityAgreement } from './AddQualityAgreement';
import { useAgreementTab } from './agreementTab';
import { ReceiveQualityAgreementItemPage } from './ReceiveQualityAgreementItem';
import { SendQualityAgreementItemPage } from './SendQualityAgreementItem';
import './agreements.css';

/**
 * The position is the tab's identity: 0 is sent and 1 is received in every comparison with
 * `index`, so the order cannot be changed alone.
 */
const TABS = ['我发起的', '我接收的'];
const searchFilter = CommonUIKit.characterFilter;

/** "质保协议签署": the agreements this tenant sent and those it received, in two tabs. */
export default function QualityAgreementList() {
  const context = useBuildContext();
  const [api] = useState(() => new QualityAgreementPathApi(context));
  // Closing the page dismisses every overlay it holds.
  const { run } = useAction({ dismissOnClose: true });
  // Both hooks run on every render, whichever tab is in front, as hooks may not be called
  // conditionally.
  const send = useAgreementTab('TO', api, run);
  const receive = useAgreementTab('RECEIVE', api, run);
  const [index, setIndex] = useState(0);
  // Marks the tabs opened so far. An entry only goes from false to true, so the received list is
  // mounted on its first visit and not unmounted by switching back.
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  const tab = index === 0 ? send : receive;
  const [search] = useState(() => new TextEditingController());

  // The sent tab loads at start; the received one when first shown.
  useEffect(() => {
    void send.list.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (i: number) => {
    setIndex(i);
    // Opening tab 1 turns [true, false] into [true, true]; going back to tab 0 leaves it at that.
    setShown((s) => s.map((v, j) => v || j === i));
    // One text field serves both tabs, so it is filled with the name kept by the tab being
    // entered. That tab is looked up by `i`, because `tab` in this closure is still the one being
    // left.
    search.setValue(textValue((i === 0 ? send : receive).name));
  };

  // The button's own text selects the action, so a caption changed in the filter bar must be
  // changed here too, or the tap does nothing.
  const clickFitler = async (text: string) => {
    if (text === '筛选') {
      // Puts the sections back to the tab's filter before the sheet shows them. The callback keeps
      // the `tab` of this render, so the choice goes to the tab the sheet was opened for.
      tab.restoreFilter();
      await ProductTypeHelp.showFileStatusFilter(
        context,
        (indexes, _texts, dates) => tab.confirmFilter(indexes, dates),
        tab.sections,
      );
    } else if (text === '新增模版') {
      // The last function recognises a saved form by its exact result text, so it has to stay
      // equal to what the form pops. The sent list is the one reloaded, as new agreements are
      // added from that tab.
      await openThenReload(
        (saved) => context.navigator.push(<AddQualityAgreement onSaved={saved} />, undefined, 'platform'),
        () => void send.list.refresh(),
        (result) => result === '成功新增质保协议',
      );
    }
  };

  return (
    <div className="qa-page">
      <div style={{ height: Global.StatusBarHeight(), background: '#fff', flex: 'none' }} />
      <div className="qa-page__bar">
        <img
          src={assetImage('imgs/enter/leftButton.png')}
          alt="返回"
          role="button"
          className="qa-page__back"
          onClick={() => void context.navigator.maybePop()}
        />
        <div className="qa-page__tabs" role="tablist">
          {TABS.map((t, i) => (
            <span
              key={t}
              role="tab"
              aria-selected={index === i}
              className={`qa-page__tab${index === i ? ' qa-page__tab--on' : ''}`}
              onClick={() => selectTab(i)}
            >
              {t}
            </span>
          ))}
        </div>
      </div>
      <div className="qa-search">
        <img src={assetImage('imgs/enter/search.png')} alt="" width={16} height={16} />
        <KitTextField
          controller={search}
          placeholder={index === 0 ? '请输入收件企业名称' : '请输入发送企业名称'}
          inputFormatters={searchFilter}
          enterKeyHint="search"
          aria-label="搜索企业名称"
          onChanged={(text) => tab.setName(text)}
          onSubmitted={() => void tab.list.refresh()}
          className="qa-search__field"
        />
      </div>
      {CommonUIKit.filterViewBar([
        CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', (t) => void clickFitler(t)),
        ...(index === 0
          ? [CommonUIKit.itemButton('新增模版', 'imgs/enter/add.png', (t) => void clickFitler(t))]
          : []),
      ])}
      <div className="qa-page__body" style={{ display: index === 0 ? 'block' : 'none' }}>
        <SendQualityAgreementItemPage context={context} tab={send} />
      </div>
      <div className="qa-page__body" style={{ display: index === 1 ? 'block' : 'none' }}>
        {shown[1] && <ReceiveQualityAgreementItemPage context={context} tab={receive} />}
      </div>
    </div>
  );
}
