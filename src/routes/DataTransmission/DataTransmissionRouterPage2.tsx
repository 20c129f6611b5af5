// Wizard step 2: the tabs "产品" and "企业"; "下一步" turns their ticks into the selection and opens the review.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { anyCode, useAction } from '../../api/actions';
import { DataTransimissionApi, type EnterPriseShareData } from '../../api/service/DataTransmissionApi';
import { Global } from '../../common/Global';
import { together } from '../../common/utils/together';
import { LicenseTypesModel, TenantCompayCommissionModel, type EdiSendItemData } from '../../models';
import { useBuildContext } from '../../platform/context';
import { useWillPop } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { DataContentList2RouterPage, type ProductTabHandle } from './DataContentList2RouterPage';
import {
  DataContentList3RouterPage,
  withFiles,
  type EnterpriseTabHandle,
} from './DataContentList3RouterPage';
import { DataTransmissionRouterPage3 } from './DataTransmissionRouterPage3';
import { EventBus } from '../../common/eventStream';
import { SingletonDataTransmission, useSelectionReset } from './SingletonDataTransmission';
import { UPDATE_EVENT } from './wizardEvents';
import { WizardButton, WizardFrame } from './WizardFrame';

type Point = { x: number; y: number };
/**
 * Uses changedTouches because at the end of a touch the lifted finger is no longer in touches.
 * This way one helper serves both the start and the end.
 */
const touchPoint = (e: TouchEvent): Point => {
  const t = e.changedTouches[0];
  return { x: t.clientX, y: t.clientY };
};
// A swipe is a mostly sideways move of at least this much.
const SWIPE_MIN = 60;

/** The tab a swipe from `start` to `end` leads to: left shows the next tab, right the one before. */
export function swipedTab(start: Point, end: Point, current: number, tabs = 2): number | undefined {
  // Negative when the finger moved left. From (200, 100) to (120, 110) dx is -80 and the vertical
  // move 10, so both tests below pass and tab 0 leads to tab 1.
  const dx = end.x - start.x;
  // The sideways part must be at least twice the vertical one, which keeps scrolling a list from
  // switching tabs. A move of 60 across and 30 down still counts; 60 across and 31 down does not.
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(end.y - start.y)) return undefined;
  const next = current + (dx < 0 ? 1 : -1);
  // There is no wrap-around: swiping left on the last tab or right on the first gives undefined.
  return next >= 0 && next < tabs ? next : undefined;
}

/**
 * Holds the two tabs and reads their ticks through refs. Going on fetches the chosen records
 * afresh and writes them to the shared selection; going back saves the tick sets there.
 */
export function DataTransmissionRouterPage2() {
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The enterprise tab comes into being when it is first shown and lives on after.
  const [enterpriseShown, setEnterpriseShown] = useState(false);
  // Null until the tab is mounted. For the enterprise tab this can last the whole visit, hence the
  // fallbacks wherever these refs are read.
  const productTab = useRef<ProductTabHandle>(null);
  // A ref and not state, as a finger touching down needs no new render.
  const swipeStart = useRef<Point | undefined>(undefined);
  const enterpriseTab = useRef<EnterpriseTabHandle>(null);
  // The product tab reports its tick count after every tick and load.
  const [ticked, setTicked] = useState(0);
  const { runOnce } = useAction();
  useSelectionReset(() => setTicked(0));

  useEffect(() => {
    // The review fires this event when it is left by going back, while this page is still mounted
    // beneath it. The lists are then rebuilt from the present ticks of the tabs; a tab that is not
    // mounted contributes an empty list.
    const subscription = EventBus.stream.listen((name) => {
      if (name !== UPDATE_EVENT) return;
      const selection = SingletonDataTransmission.getInstance();
      selection.itemList = productTab.current?.copyList() ?? [];
      selection.commissionList = enterpriseTab.current?.copyTenantCompayCommissionModelList() ?? [];
      selection.licenseTypeList = enterpriseTab.current?.copyLicenseTypesModelList() ?? [];
    });
    // Without this the listener would outlive the page and overwrite the selection's lists with
    // empty ones, since the refs are null by then.
    return () => subscription.cancel();
  }, []);

  /** The tabs' non-empty tick sets into the selection. */
  const saveSelect = () => {
    // An empty set is skipped, so it does not wipe what the selection already holds. A caller that
    // wants the product ids gone has to replace the set itself, as the clear button does.
    const selection = SingletonDataTransmission.getInstance();
    const itemIds = productTab.current?.itemIds ?? new Set<string>();
    const e = enterpriseTab.current;
    if (itemIds.size > 0) selection.itemIds = itemIds;
    if (e && e.licenseTypeIds.size > 0) selection.licenseTypeIds = e.licenseTypeIds;
    if (e && e.fileIds.size > 0) selection.fileIds = e.fileIds;
    if (e && e.commissionIds.size > 0) selection.commissionIds = e.commissionIds;
  };

  // Stores the ticks on the way back to step 1, so opening step 2 again can start from them.
  useWillPop(() => {
    saveSelect();
    return true;
  });

  // The flag is set here and not taken back, so after its first showing the enterprise tab is
  // merely hidden by style and keeps its rows and scroll position.
  const show = (index: number) => {
    setCurrentIndex(index);
    if (index === 1) setEnterpriseShown(true);
  };

  // Fills the selection from fresh answers, not from the rows the tabs have loaded. This also
  // works when the enterprise tab was not opened on this visit and has no list to offer.
  const copyData = async () => {
    const selection = SingletonDataTransmission.getInstance();
    const itemIds = productTab.current?.itemIds ?? new Set<string>();
    const api = new DataTransimissionApi(context);
    const outcome = await runOnce<{ items: EdiSendItemData | undefined; group: EnterPriseShareData }>(
      async () => {
        // The chosen products and the enterprise data go out together.
        const [items, group] = await together([
          itemIds.size > 0
            ? api.getEdiSendItemListWithIds([...itemIds].join(','))
            : Promise.resolve(undefined),
          api.getGroupData(),
        ]);
        // items is undefined when no product is ticked: the id request is then left out, while the
        // enterprise data is still fetched.
        return { items, group };
      },
      {
        loading: true,
        accept: anyCode,
        // The body here is the object put together just above, not a raw server answer, so it is
        // passed on as it is.
        read: (body) => body as unknown as { items: EdiSendItemData | undefined; group: EnterPriseShareData },
        label: 'choice not copied',
      },
    );
    // Everything below writes to the selection, so a failure leaves it untouched and the user on
    // this page.
    if (!outcome.ok) return;
    const { items, group } = outcome.data;
    // Without ticked products the list is emptied, which removes products left over from an
    // earlier pass through the wizard.
    selection.itemList = items ? items.rows : [];
    const types = withFiles(group.licenseTypes?.data ?? []);
    // The first type that passes this test supplies the id; if none does, the earlier value
    // remains.
    const basic = types.find((t) => t.companyBasicId !== '');
    if (basic) selection.companyBasicId = basic.companyBasicId;
    // Filters by the selection's ids and not the tab's. They are the same set when the tab is
    // mounted, and the selection still has them when it is not.
    selection.commissionList = (group.commissions?.rows ?? [])
      .filter((c) => selection.commissionIds.has(c.tenantCommissionId))
      .map((c) => TenantCompayCommissionModel.copy(c));
    // A ticked type that the fresh answer no longer lists, or lists without files, drops out here.
    selection.licenseTypeList = types
      .filter((t) => selection.licenseTypeIds.has(t.licenseTypeId))
      .map((t) => LicenseTypesModel.copyWithFiles(t, selection.fileIds));
    // Brings the product ids into the selection before the review opens.
    saveSelect();
    Global.navigatorPush(context, <DataTransmissionRouterPage3 />);
  };

  const next = () => {
    const selection = SingletonDataTransmission.getInstance();
    const e = enterpriseTab.current;
    // Asks the selection as well as the tabs, because ticks from an earlier visit may exist while
    // the enterprise tab is not mounted. File ids need no test of their own: a ticked file means a
    // ticked type.
    const nothing =
      (productTab.current?.itemIds.size ?? 0) === 0 &&
      (e?.licenseTypeIds.size ?? 0) === 0 &&
      (e?.commissionIds.size ?? 0) === 0 &&
      selection.licenseTypeIds.size === 0 &&
      selection.commissionIds.size === 0;
    if (nothing) {
      showToast('请勾选产品或者企业');
      return;
    }
    void copyData();
  };

  return (
    <WizardFrame
      steps={[true, true, false]}
      onBack={() => void context.navigator.maybePop()}
      band={
        <div className="wz-tabs" role="tablist">
          {['产品', '企业'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              className="wz-tab"
              aria-selected={currentIndex === i}
              onClick={() => show(i)}
            >
              {label}
            </button>
          ))}
        </div>
      }
      bottom={
        <>
          <div>
            {currentIndex === 0 && ticked > 0 ? (
              <WizardButton
                red
                text={`清空(${ticked})`}
                onTap={() => {
                  // The product ticks live in three places: the tab, the selection and the count
                  // shown on this button. All three are cleared together.
                  productTab.current?.clear();
                  // Needed because saveSelect skips empty sets; without this line the old ids
                  // would stay in the selection and come back later.
                  SingletonDataTransmission.getInstance().itemIds = new Set();
                  setTicked(0);
                }}
              />
            ) : null}
          </div>
          <WizardButton text="下一步" onTap={next} />
        </>
      }
    >
      <div
        style={{ height: '100%' }}
        onTouchStart={(e) => (swipeStart.current = touchPoint(e))}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          // Cleared at once, so an end without a matching start does nothing.
          swipeStart.current = undefined;
          const next = start && swipedTab(start, touchPoint(e), currentIndex);
          // Compared with undefined because 0 is a valid tab and would fail a plain truth test.
          if (next !== undefined) show(next);
        }}
        onTouchCancel={() => (swipeStart.current = undefined)}
      >
        <div style={{ height: '100%', display: currentIndex === 0 ? 'block' : 'none' }} role="tabpanel">
          <DataContentList2RouterPage ref={productTab} onCheckChanged={setTicked} />
        </div>
        {enterpriseShown ? (
          <div style={{ height: '100%', display: currentIndex === 1 ? 'block' : 'none' }} role="tabpanel">
            <DataContentList3RouterPage ref={enterpriseTab} />
          </div>
        ) : null}
      </div>
    </WizardFrame>
  );
}
