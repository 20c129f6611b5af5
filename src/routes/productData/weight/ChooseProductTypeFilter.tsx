// "选择产品类型": one row picked from the caller's rows; "完成" hands it over.
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { openModal } from '../../../common/utils/UtilsViews';
import type { BuildContext } from '../../../platform/context';
import { showToast } from '../../../platform/toast';
import { assetImage } from '../../../widgets/basic/assets';
import type { SheetSectionModel } from '../../../widgets/CommonUIKit';
import { DragToClose, sheetLook } from '../../../widgets/sheets';
import closeIcon from '../../../assets/imgs/enter/close.svg';
import '../productData.css';

export const TYPE_SHEET_TITLE = '选择产品类型';

const SHEET_LOOK = sheetLook(12);

/** Ticks the one row in the caller's list. */
export function tickOnly(rows: readonly SheetSectionModel[], row: SheetSectionModel | undefined): void {
  for (const r of rows) r.selected = r === row;
}

export function ChooseProductTypeFilter(props: {
  rows: SheetSectionModel[];
  done: (row: SheetSectionModel) => void;
  close: () => void;
}) {
  const { rows, done, close } = props;
  // the row tapped last in this opening; a tick set by the caller does not count
  const [chosen, setChosen] = useState<SheetSectionModel | undefined>(undefined);
  const tap = (row: SheetSectionModel) => {
    tickOnly(rows, row);
    setChosen(row);
  };
  const finish = () => {
    if (!chosen) {
      showToast('请选择类型');
      return;
    }
    done(chosen);
    close();
  };
  return (
    <div className="pd-type-sheet" role="dialog" aria-label={TYPE_SHEET_TITLE}>
      <div className="pd-type-head">
        {TYPE_SHEET_TITLE}
        <button type="button" aria-label="关闭" onClick={close}>
          <img src={closeIcon} alt="" width={18} height={18} />
        </button>
      </div>
      <div className="pd-type-list">
        {rows.map((row) => (
          <div
            key={row.value || row.title}
            className="pd-type-line"
            role="checkbox"
            aria-checked={row.selected}
            onClick={() => tap(row)}
          >
            <img
              src={assetImage(row.selected ? 'imgs/3.0x/newcheck_icon.png' : 'imgs/3.0x/uncheck_icon.png')}
              alt=""
            />
            <span>{row.title}</span>
          </div>
        ))}
      </div>
      <div className="pd-type-foot">
        <button type="button" onClick={finish}>
          完成
        </button>
      </div>
    </div>
  );
}

export const ChooseProductTypeHelp = {
  /** Opens the sheet; `done` runs once, on "完成" with a row chosen. */
  showFileStatusFilter(
    _context: BuildContext | undefined,
    done: (row: SheetSectionModel) => void,
    rows: SheetSectionModel[],
  ): Promise<void> {
    return new Promise((resolve) => {
      openModal(
        (visible, close, afterClose) => (
          <Popup
            visible={visible}
            position="bottom"
            onMaskClick={close}
            afterClose={() => {
              afterClose();
              resolve();
            }}
            // the sheet draws its own white body, which moves with a finger dragging it down
            bodyStyle={{ background: 'transparent' }}
          >
            <DragToClose close={close} style={SHEET_LOOK}>
              <ChooseProductTypeFilter rows={rows} done={done} close={close} />
            </DragToClose>
          </Popup>
        ),
        () => resolve(),
      );
    });
  },
};
