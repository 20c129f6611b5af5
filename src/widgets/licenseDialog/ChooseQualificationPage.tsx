// "选择资质": one licence type of a partner enterprise (0), a product (1) or a partner consignor (2).
import { useState } from 'react';
import { useLoad } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { ProductAPI } from '../../api/service/product';
import { PfCompanyLicenseItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { assetImage } from '../basic/assets';
import { WhiteAppBar } from '../basic/WhiteAppBar';
import './licenseDialog.css';

/**
 * A page left without a choice gives no such value, and the dialog that pushed the page then keeps
 * its present type.
 */
export type QualificationResult = { selectItem: PfCompanyLicenseItem };

/** The owner's type list call of a page type; none for an unknown type. */
export function licenseTypesCall(
  pageType: number,
  context: ReturnType<typeof useBuildContext>,
  linkId: string,
): (() => Promise<unknown>) | undefined {
  // Each branch returns a function, so working out the call sends nothing. Types 0 and 2 share one
  // API class but not one list method, so a consignor's types are not a partner enterprise's.
  if (pageType === 0) return () => new CompanyBasicAPI(context).getLicenseTypes(linkId);
  if (pageType === 1) return () => new ProductAPI(context).getLicenseTypes(linkId);
  if (pageType === 2) return () => new CompanyBasicAPI(context).getCommissionLicenseFileTypeList(linkId);
  return undefined;
}

/** The offered types: the server's list without its first entry (all types), the earlier choice ticked. */
export function offeredTypes(data: unknown, chosenId: string): PfCompanyLicenseItem[] {
  // A body that is not an array offers no rows instead of throwing.
  if (!Array.isArray(data)) return [];
  // The first entry goes by position, not by its id or name: a list of all, LT01 and LT02 offers
  // LT01 and LT02, and an empty list stays empty.
  const types = data.slice(1).map((t) => PfCompanyLicenseItem.fromJson(t));
  // Without the check for an empty id, a first visit (nothing chosen yet, so '') would tick an
  // entry whose own id is empty.
  for (const t of types) if (chosenId !== '' && t.licenseTypeId === chosenId) t.isCheck = true;
  return types;
}

/** Ticks the row at the index and unticks every other. */
export function tickOnly(types: readonly PfCompanyLicenseItem[], index: number): void {
  // Changes the items in place, so the caller must trigger a render itself.
  types.forEach((t, i) => (t.isCheck = i === index));
}

export function ChooseQualificationPage(props: { linkId: string; licenseTypeId: string; pageType: number }) {
  const { linkId, licenseTypeId, pageType } = props;
  const context = useBuildContext();
  const call = licenseTypesCall(pageType, context, linkId);
  // An unknown page type loads an empty list through the same hook, so the hook runs on each
  // render and the page simply shows no rows.
  const load = useLoad<PfCompanyLicenseItem[]>(call ?? (async () => ({ code: 200, data: [] })), {
    loading: '数据加载中',
    read: (body) => offeredTypes(body.data, licenseTypeId),
    label: 'licence types not loaded',
  });
  const types = load.data ?? [];
  // The tapped row's index as text; undefined until the first tap, while the earlier choice still
  // decides the ticked row.
  const [ticked, setTicked] = useState<string | undefined>(undefined);
  // -1 when no row is ticked. Going by index keeps two rows with the same id apart after a tap.
  const tickedIndex =
    ticked !== undefined
      ? types.findIndex((_, i) => String(i) === ticked)
      : types.findIndex((t) => t.isCheck === true);

  // The marks on the items change silently; setTicked is what makes the page draw the new tick.
  const tap = (index: number) => {
    tickOnly(types, index);
    setTicked(String(index));
  };

  return (
    <div className="ld-page">
      <WhiteAppBar context={context} title="选择资质" />
      <div className="ld-choose-list">
        {types.map((t, i) => (
          <div
            key={`${t.licenseTypeId ?? ''}-${i}`}
            className="ld-choose-row"
            role="radio"
            aria-checked={i === tickedIndex}
            onClick={() => tap(i)}
          >
            <img
              src={assetImage(
                i === tickedIndex ? 'imgs/3.0x/newcheck_icon.png' : 'imgs/3.0x/uncheck_icon.png',
              )}
              alt=""
              width={20}
              height={20}
            />
            <span>{t.licenseName ?? ''}</span>
          </div>
        ))}
      </div>
      <div className="ld-choose-bar">
        <button
          type="button"
          className="ld-choose-done"
          onClick={() => {
            // With nothing ticked the button does nothing and the page stays open, so the result
            // always carries an item.
            if (tickedIndex < 0) return;
            context.navigator.pop({ selectItem: types[tickedIndex] } satisfies QualificationResult);
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}
