// The type sheet "选择类型" of the file lists: tick types, the all row ticks or unticks every row.
import { useState } from 'react';
import type { PfCompanyLicenseItem } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { assetImage } from '../basic/assets';
import { showLicenceSheet, SheetTitle } from '../licenceFiles';
import './partnerFiles.css';

/** The row's text: "name(n/n)" ticked, "name(0/n)" unticked, the bare name without files. */
export function typeRowText(type: PfCompanyLicenseItem): string {
  const count = type.fileCount ?? 0;
  const name = type.licenseName ?? '';
  if (count <= 0) return name;
  return type.isCheck === true ? `${name}(${count}/${count})` : `${name}(0/${count})`;
}

const isAllRow = (t: PfCompanyLicenseItem) => (t.licenseTypeId ?? '') === '';

/** Flips one row; the all row carries every row along, and follows the others. */
export function tapType(types: PfCompanyLicenseItem[], index: number): void {
  const row = types[index];
  const next = !(row.isCheck ?? false);
  row.isCheck = next;
  if (isAllRow(row)) {
    for (const t of types) t.isCheck = next;
    return;
  }
  let allIndex = -1;
  types.forEach((t, i) => {
    if (isAllRow(t)) allIndex = i;
  });
  const all = types[allIndex < 0 ? 0 : allIndex];
  if (!all || !isAllRow(all)) return;
  if (next) {
    if (types.filter((t) => !isAllRow(t)).every((t) => t.isCheck === true)) all.isCheck = true;
  } else all.isCheck = false;
}

/** The chosen ids after "完成": ticked rows add their id once, unticked rows take theirs out. */
export function chosenIds(types: readonly PfCompanyLicenseItem[]): string[] {
  const list: string[] = [];
  for (const t of types) {
    const id = t.licenseTypeId ?? '';
    if (t.isCheck === true) {
      if (!list.includes(id)) list.push(id);
    } else {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
  }
  return list;
}

function ChooseTypeFilter(props: {
  types: PfCompanyLicenseItem[];
  onDone: (ids: string[]) => void;
  onClose: () => void;
}) {
  const { types } = props;
  const [, redraw] = useState(0);
  return (
    <div className="pf-type-sheet">
      <SheetTitle title="选择类型" onClose={props.onClose} />
      <div className="pf-type-list">
        {types.map((t, i) => (
          <div
            key={`${t.licenseTypeId ?? ''}-${i}`}
            className="pf-type-row"
            role="checkbox"
            aria-checked={t.isCheck === true}
            onClick={() => {
              tapType(types, i);
              redraw((n) => n + 1);
            }}
          >
            <img
              src={assetImage(t.isCheck ? 'imgs/3.0x/newcheck_icon.png' : 'imgs/3.0x/uncheck_icon.png')}
              alt=""
              width={18}
              height={18}
            />
            <span>{typeRowText(t)}</span>
          </div>
        ))}
      </div>
      <div className="pf-type-bar">
        <button
          type="button"
          className="pf-type-done"
          onClick={() => {
            const ids = chosenIds(types);
            if (ids.length === 0) {
              showToast('请选择类型');
              return;
            }
            props.onDone(ids);
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

export class ChooseTypeHelp {
  private constructor() {}

  /** Opens the type sheet; done gets the chosen ids when "完成" closes it. */
  static async showFileStatusFilter(
    _context: BuildContext | undefined,
    done: (ids: string[]) => void,
    types: PfCompanyLicenseItem[],
  ): Promise<void> {
    await showLicenceSheet<string[]>((sheet) => (
      <ChooseTypeFilter
        types={types}
        onClose={() => sheet.close()}
        onDone={(ids) => {
          sheet.close(ids);
          done(ids);
        }}
      />
    ));
  }
}
