// Development page section: the builders, status texts, sheets, area picker and basic widgets of the kit.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import type { LocationResult } from '../../widgets/LocationShareData';
import {
  AllCornerRadiusBox,
  BottomCornerRadiusBox,
  BoxTabItem,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  CustomUnderlineTabIndicator,
  EmptyDataWidget,
  Form,
  FormTitleField,
  InfoFormInputField,
  KeepAliveWrapper,
  KitTextField,
  ListEmptyDataWidget,
  ProductTitleField,
  SliverHeaderDelegate,
  SliverPersistentHeader,
  TextEditingController,
  TopCornerRadiusBox,
  useFormState,
  WhiteAppBar,
} from '../../widgets/basic';

/**
 * The blue that the styles below write as '#396EFE', here as a number for the kit's builders: ff
 * in front, then 39, 6e and fe.
 */
const BLUE = 0xff396efe;

/**
 * The white card around each group of samples. Its children are stacked with a gap of 8, so a
 * sample needs no margin of its own.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ margin: '12px 12px 0', background: '#fff', borderRadius: 8, padding: 12 }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: '#000A12', marginBottom: 10 }}>{title}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </div>
  );
}

/**
 * Wraps, so samples that do not fit a narrow screen move to the next line. `as const` keeps 'wrap'
 * and the other values as literal types, which `style` requires; as plain strings they would not
 * compile when spread into another style.
 */
const row = { display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' } as const;
/**
 * One element used several times in the filter bar, which is fine because React elements are never
 * changed.
 */
const gap = <span style={{ width: 24, flex: 'none' }} />;

/**
 * The lazy initialiser makes one controller per call and keeps it for the life of the component. A
 * plain `new` in the body would make another on every redraw and lose the typed text. For the same
 * reason `text` counts on the first render only.
 */
function useController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/**
 * Keeps its count in its own state, which is lost when the component is unmounted. That makes it a
 * probe for the tabs below: raise it to 3, change the tab and come back, and the 3 is still there
 * only if the content stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 12, fontSize: 14 }}>
      {name}：{n}{' '}
      <button type="button" onClick={() => setN(n + 1)}>
        +1
      </button>
    </div>
  );
}

/**
 * Paints the indicator on a canvas under three imagined tabs, so the painter can be seen apart
 * from the real Tabs, which take the same indicator through `tabsProps`.
 */
function IndicatorCanvas({ indicator }: { indicator: CustomUnderlineTabIndicator }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    // Without a canvas or a 2D context nothing is painted, and the grey box stays empty.
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Lets the code below work in CSS pixels: at a ratio of 2, x = 100 lands on device pixel 200.
    // `setTransform` replaces the old scale, whereas `scale` would multiply it again on each run
    // of the effect.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Clears the full 300 by 40 area, as otherwise a new indicator would be painted over the
    // previous one.
    ctx.clearRect(0, 0, 300, 40);
    const painter = indicator.createBoxPainter();
    // Three boxes of width 100 fill the canvas from edge to edge. Their height of 36 leaves 4
    // below them on a canvas of 40.
    [0, 100, 200].forEach((left) => painter.paint(ctx, { left, top: 0, width: 100, height: 36 }));
  }, [indicator]);
  // The drawing buffer grows with the pixel ratio while the CSS size stays 300 by 40, so lines
  // remain sharp: at a ratio of 2 the buffer is 600 by 80. The `window` test lets the component
  // render where there is no browser.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      width={300 * dpr}
      height={40 * dpr}
      style={{ width: 300, height: 40, background: '#F5F6FA', borderRadius: 4 }}
    />
  );
}

/**
 * Holds the state for all blocks. The sheets and the picker report back through callbacks that set
 * it, and the text beside each button then shows the result.
 */
export default function SectionBasics() {
  const context = useBuildContext();
  const reason = useController();
  const name = useController();
  const remark = useController();
  const contact = useController();
  // A long text on purpose of the sample: the field that shows it is disabled and has to cope with
  // more than one short word.
  const readOnly = useController('浙江省杭州市西湖区文三路一百号某某医药科技有限公司');
  // Shared by the Form and the "校验" button, which calls `validate` on it. Only the contact and
  // address fields sit inside that Form; the two inputs of the filter samples do not take part.
  const form = useFormState();
  const [status, setStatus] = useState('全部');
  // Holds titles, not codes, because the seal sheet compares by title and gives titles back.
  const [seals, setSeals] = useState<string[]>(['CA默认公章', '公章']);
  const [area, setArea] = useState<LocationResult | undefined>();
  // An index into `headerFlags`. A click on the header moves it from 0 to 1 to 2 and back to 0;
  // the modulo of 3 is the length of that table, so a further row there needs a new modulo as
  // well.
  const [flags, setFlags] = useState(0);
  // Spread after the corner-radius styles in the samples, so these values win where both set the
  // same property.
  const panel = {
    height: 32,
    padding: '0 8px',
    fontSize: 13,
    display: 'flex',
    alignItems: 'center',
  } as const;
  // Made anew on every redraw of the section, so the effect of IndicatorCanvas, which depends on
  // it, runs again each time. The painting clears the canvas first and therefore ends up the same.
  const tabIndicator = new CustomUnderlineTabIndicator({ borderSide: { color: BLUE, width: 5 } });

  const openStatusSheet = () => {
    // Built from `status` at each opening, so a tick made in a sheet that was left without a
    // result is forgotten.
    const items = ['全部', '正常', '即将过期', '已过期'].map(
      (title) => new SheetSectionModel({ title, selected: title === status }),
    );
    // Single choice: a tap sets the flag of the tapped entry and clears it on the others. The
    // flags are changed inside `redraw`, because the items are plain objects and the sheet would
    // not notice otherwise.
    CommonUIKit.showBottomSelectSheet(
      context,
      items,
      (_sheet, redraw, item) => redraw(() => items.forEach((i) => (i.selected = i === item))),
      (sheet, _redraw, result) => {
        // Result 0 changes nothing here, neither the status nor the sheet. Any other result closes
        // the sheet and stores the title of the flagged entry, with '全部' standing in when none is
        // flagged.
        if (result === 0) return;
        sheet.close();
        setStatus(items.find((i) => i.selected)?.title ?? '全部');
      },
      '文件状态',
    );
  };

  const openSealSheet = () => {
    const items = ['type0', 'type1', 'type2', 'type4', 'type9'].map((code) => {
      const title = CommonUIKit.sealTypeText(code);
      // These two are ticked and disabled whatever `seals` holds. Since the result is read from
      // the `selected` flags, a fixed entry whose flag stays set is part of it without having been
      // tapped.
      const fixed = code === 'type0' || code === 'type1';
      return new SheetSectionModel({
        title,
        value: code,
        selected: fixed || seals.includes(title),
        disable: fixed,
      });
    });
    // Multiple choice: a tap flips only the tapped entry and leaves the others alone, unlike the
    // status sheet.
    CommonUIKit.showBottomSelectSheet(
      context,
      items,
      (_sheet, redraw, item) => redraw(() => (item.selected = !item.selected)),
      (sheet) => {
        // This callback does not look at the result number, so each call closes the sheet and
        // takes over the flags as they stand.
        sheet.close();
        setSeals(items.filter((i) => i.selected).map((i) => i.title));
      },
      '选择印章',
    );
  };

  // The text lives in `reason`, outside the sheet, and this code does not clear it after a
  // confirmation.
  const openReasonSheet = () =>
    void CommonUIKit.showBottomDialog(
      context,
      (_n, text, sheet) => {
        // Tested before `close`, so an empty reason gives a message and leaves the sheet open for
        // typing.
        if (text === '') return showToast('拒收原因不能为空');
        sheet.close();
        showToast(`拒收原因：${text}`);
      },
      reason,
      { hintText: '请填写拒收原因' },
    );

  // Shows the picker in both forms. The reset label and its handler go together: with `withReset`
  // both are passed, otherwise both are undefined.
  const openAreaPicker = async (withReset: boolean) => {
    const reset = <span style={{ color: 'var(--app-primary)' }}>重置</span>;
    // Opens at the most exact place known: the area's id, else the city's, else '110000'. After
    // picking an area with the id 330106 in the city 330100, the next opening gets 330106.
    const picked = await CommonUIKit.showLocationPicker(
      context,
      area?.areaId ?? area?.cityId ?? '110000',
      withReset ? reset : undefined,
      withReset ? () => setArea(undefined) : undefined,
    );
    // Leaving the picker without a choice keeps the area shown before; clearing it is left to the
    // reset handler.
    if (picked) setArea(picked);
  };

  // One more flag is set from left to right in each row, so clicking through the rows shows the
  // header at its first, second and third step.
  const headerFlags: [boolean, boolean, boolean][] = [
    [true, false, false],
    [true, true, false],
    [true, true, true],
  ];

  // Builders of CommonUIKit are called as plain functions that return elements, while the basic
  // widgets are mounted as components. Samples with no state to change answer a tap with a toast,
  // so it is visible that the handler ran. Where a widget has variants, they stand side by side:
  // ticked and unticked, required and optional, with and without a handler, kept alive and not.
  return (
    <div style={{ paddingBottom: 24 }}>
      <Block title="标签行">
        {CommonUIKit.Label(
          '企业名称：',
          CommonUIKit.infoText('杭州某某医药科技有限公司华东区域第一分公司仓储中心'),
        )}
        {CommonUIKit.Label('状态：', '正常', { rightColor: BLUE })}
        {CommonUIKit.itemLabel('统一代码', CommonUIKit.infoText('91330106MA2KXXXX7Q'))}
        {CommonUIKit.itemLabel('有效期', '长期有效', { rightColor: 0xff3a3a3a, titleWidth: 60 })}
        {CommonUIKit.Label2('地址', '浙江省杭州市西湖区文三路一百号某某大厦十八楼一八零一室（近学院路口）')}
        {CommonUIKit.Labe3('请选择产品类别', 0xff3a3a3a, true)}
        {CommonUIKit.Labe3('不带箭头', 0xff7b8391, false)}
        {CommonUIKit.Labe5('收件企业', 0xff3a3a3a)}
        {CommonUIKit.expandedText(
          '一段会换行的说明文字，在宽度不够时折到下一行继续显示，直到全部显示完。',
          0xff5e6678,
        )}
      </Block>

      <Block title="勾选图标">
        <div style={row}>
          {CommonUIKit.normalCheckBox(true)}
          {CommonUIKit.normalCheckBox(false)}
          {CommonUIKit.normalCheckBox(true, { text: '全选' })}
          {CommonUIKit.chekcBox(true, '营业执照')}
          {CommonUIKit.chekcBox(false, '药品经营许可证')}
          {CommonUIKit.resvelCheckBox(true)}
          {CommonUIKit.resvelCheckBox(false)}
        </div>
      </Block>

      <Block title="按钮与筛选栏">
        <div style={row}>
          {CommonUIKit.normalButton('下一步', 0xffffffff, BLUE, BLUE, 40, 96, 22, () => showToast('下一步'))}
          {CommonUIKit.normalButton('全部不通过', BLUE, BLUE, 0xffffffff, 40, 96, 22, () =>
            showToast('全部不通过'),
          )}
          {CommonUIKit.cyButton('查看', BLUE, () => showToast('查看'))}
          {CommonUIKit.cyButton('删除', 0xffff4a4a, () => showToast('删除'), { width: 60 })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '0 -12px' }}>
          {CommonUIKit.bottomDoubleButtonLeft('重置', () => showToast('重置'))}
          {CommonUIKit.bottomDoubleButtonRight('完成', () => showToast('完成'))}
        </div>
        <div style={{ border: '1px solid #eee' }}>
          {CommonUIKit.filterViewBar([
            CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', showToast),
            gap,
            CommonUIKit.itemButton('新增', 'imgs/enter/add.png', showToast),
            gap,
            CommonUIKit.itemButton('归属地', 'imgs/3.0x/iocn_bottom.png', showToast),
            gap,
            CommonUIKit.itemButton('无动作', 'imgs/3.0x/iocn_bottom.png'),
          ])}
        </div>
      </Block>

      <Block title="列表底部">
        <div style={{ background: '#F5F6FA' }}>{CommonUIKit.customFooter(false)}</div>
        <div style={{ background: '#F5F6FA' }}>{CommonUIKit.customFooter(true)}</div>
      </Block>

      <Block title="发送步骤头">
        <div style={{ background: '#396EFE', borderRadius: 8 }} onClick={() => setFlags((flags + 1) % 3)}>
          {CommonUIKit.createHeaer(headerFlags[flags])}
        </div>
      </Block>

      <Block title="状态文字">
        <div style={{ fontSize: 13, color: '#5E6678', lineHeight: '22px' }}>
          <div>
            type5 → {CommonUIKit.itemTypeString('type5')}，type9 → {CommonUIKit.itemTypeString('type9')}
          </div>
          <div>
            type4 → {CommonUIKit.sealTypeText('type4')}，其它 → {CommonUIKit.sealTypeValue('其它')}
          </div>
          <div>AUDIT_NOT_PASSED → {CommonUIKit.LicenseAuditStatusStr('AUDIT_NOT_PASSED')}</div>
          <div>签章失败 → {CommonUIKit.signatureStatusStr('签章失败')}</div>
          <div>
            部分拒收 → {CommonUIKit.receiveStatus('部分拒收')}（收件） / {CommonUIKit.sendStatus('部分拒收')}
            （发件）
          </div>
        </div>
        <div style={row}>
          {CommonUIKit.signatureImageWidget('SIGNED_SUCC')}
          {CommonUIKit.signatureImageWidget('SIGNED_FAIL')}
          {CommonUIKit.signatureImageWidget('NOT_SIGNED')}
        </div>
      </Block>

      <Block title="底部弹窗与地区选择">
        <div style={row}>
          {CommonUIKit.cyButton('文件状态', BLUE, openStatusSheet, { width: 96 })}
          <span style={{ fontSize: 13 }}>{status}</span>
        </div>
        <div style={row}>
          {CommonUIKit.cyButton('选择印章', BLUE, openSealSheet, { width: 96 })}
          <span style={{ fontSize: 13 }}>{seals.join('、')}</span>
        </div>
        <div style={row}>{CommonUIKit.cyButton('拒收原因', BLUE, openReasonSheet, { width: 96 })}</div>
        <div style={row}>
          {CommonUIKit.cyButton('选择归属地', BLUE, () => void openAreaPicker(false), { width: 110 })}
          {CommonUIKit.cyButton('带重置', BLUE, () => void openAreaPicker(true), { width: 96 })}
        </div>
        <div data-testid="area-result" style={{ fontSize: 13, color: '#5E6678' }}>
          {area
            ? `${area.provinceName}${area.cityName ?? ''}${area.areaName ?? ''}（${area.areaId ?? area.cityId ?? area.provinceId}）`
            : '未选择'}
        </div>
      </Block>

      <Block title="白色标题栏">
        <div style={{ border: '1px solid #eee' }}>
          <WhiteAppBar context={context} title="企业详情" navBack={() => showToast('返回')} />
        </div>
      </Block>

      <Block title="空数据">
        <div style={{ height: 220, border: '1px dashed #ddd' }}>
          <ListEmptyDataWidget text="暂无数据" />
        </div>
        <div style={{ height: 200, border: '1px dashed #ddd' }}>
          <EmptyDataWidget text="暂无资质文件" />
        </div>
      </Block>

      <Block title="表单标题与步骤圆">
        <FormTitleField title="企业名称" isRequired />
        <FormTitleField title="备注" isRequired={false} />
        <ProductTitleField title="产品名称" isRequired />
        <ProductTitleField title="规格" isRequired={false} />
        <div style={{ ...row, background: '#396EFE', padding: 8, borderRadius: 4 }}>
          <BoxTabItem text="1" active />
          <BoxTabItem text="2" active={false} />
        </div>
      </Block>

      <Block title="圆角白底">
        <div style={{ background: '#E9ECF2', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ ...TopCornerRadiusBox(), ...panel }}>上圆角</div>
          <div style={{ ...BottomCornerRadiusBox(), ...panel }}>下圆角</div>
          <div style={{ ...AllCornerRadiusBox(), ...panel }}>四角圆角</div>
        </div>
      </Block>

      <Block title="标签页下划线与保活">
        <Tabs {...tabIndicator.tabsProps()} defaultActiveKey="a">
          <Tabs.Tab title="基本信息" key="a">
            <KeepAliveWrapper keepAlive child={<Counter name="基本信息" />} />
          </Tabs.Tab>
          <Tabs.Tab title="资质文件" key="b">
            <KeepAliveWrapper keepAlive child={<Counter name="资质文件" />} />
          </Tabs.Tab>
          <Tabs.Tab title="不保活" key="c">
            <KeepAliveWrapper keepAlive={false} child={<Counter name="不保活" />} />
          </Tabs.Tab>
        </Tabs>
        <IndicatorCanvas indicator={tabIndicator} />
      </Block>

      <Block title="固定头部">
        <div style={{ height: 200, overflowY: 'auto', border: '1px solid #eee' }}>
          <SliverPersistentHeader
            pinned
            delegate={SliverHeaderDelegate.fixedHeight(
              88,
              <div
                style={{
                  height: '100%',
                  background: '#DCE6FF',
                  display: 'flex',
                  alignItems: 'center',
                  padding: 12,
                }}
              >
                固定高度 88 的头部
              </div>,
            )}
          />
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ padding: '8px 12px', fontSize: 13, borderBottom: '1px solid #f0f0f0' }}>
              第 {i + 1} 行
            </div>
          ))}
        </div>
      </Block>

      <Block title="输入过滤">
        <div style={{ fontSize: 12, color: '#7B8391' }}>姓名：只留汉字，最多 20 个（拼音输入时不过滤）</div>
        <KitTextField
          controller={name}
          placeholder="请输入姓名"
          inputFormatters={[
            new CustomizedTextInputFormatter('[一-龥]'),
            new CustomizedLengthTextInputFormatter(20),
          ]}
          style={{ borderBottom: '1px solid #eee', padding: '6px 0' }}
        />
        <div style={{ fontSize: 12, color: '#7B8391' }}>备注：去掉表情等字符，最多 50 个</div>
        <KitTextField
          controller={remark}
          placeholder="请输入备注"
          inputFormatters={CommonUIKit.inputFormatters(50)}
          style={{ borderBottom: '1px solid #eee', padding: '6px 0' }}
        />
      </Block>

      <Block title="信息表单行">
        <Form state={form}>
          <InfoFormInputField
            controller={contact}
            hintText="请输入联系人"
            inputFormatters={CommonUIKit.inputFormatters(20)}
            title="联系人"
            isRequired
          />
          <div style={{ height: 12 }} />
          <InfoFormInputField
            controller={readOnly}
            hintText="请输入地址"
            inputFormatters={[]}
            title="企业地址"
            enabled={false}
          />
        </Form>
        <div>{CommonUIKit.cyButton('校验', BLUE, () => showToast(form.validate() ? '通过' : '未通过'))}</div>
      </Block>
    </div>
  );
}
