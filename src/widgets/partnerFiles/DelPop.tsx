// The delete bar of the file lists: the counts, "本页全选" and "删除".
import { forwardRef, useImperativeHandle, useState } from 'react';
import { assetImage } from '../basic/assets';
import './partnerFiles.css';

/**
 * The handle a parent holds through its ref. It moves only the circle; the two counts on screen
 * come from the props, so a parent has to keep both in step.
 */
export interface DelPopState {
  changeSelectNum(selected: number, total: number): void;
}

export interface DelPopProps {
  allSelectedCallBack: (flag: boolean) => void;
  delCallBack: () => void;
  selectedNum: number;
  total: number;
}

export const DelPop = forwardRef<DelPopState, DelPopProps>(function DelPop(props, ref) {
  const [all, setAll] = useState(false);
  useImperativeHandle(ref, () => ({
    // The circle is ticked for 3 of 3 and unticked for 2 of 3. An empty list, 0 of 0, stays
    // unticked because the total must be above zero. allSelectedCallBack is not called from here,
    // so a parent's update does not come back to it as a tap.
    changeSelectNum: (selected, total) => setAll(selected === total && total > 0),
  }));
  return (
    <div className="pf-delpop">
      <div className="pf-delpop-count">
        已选择<b>{props.selectedNum}</b>个证件，共<b>{props.total}</b>个证件
      </div>
      <div className="pf-delpop-bar">
        <button
          type="button"
          className="pf-delpop-all"
          role="checkbox"
          aria-checked={all}
          onClick={() => {
            // Computed once, so the circle and the callback get the same value. Ticking the
            // records is left to the parent.
            const next = !all;
            setAll(next);
            props.allSelectedCallBack(next);
          }}
        >
          <img
            src={assetImage(all ? 'imgs/enter/cir_sel.png' : 'imgs/enter/cir_un.png')}
            alt=""
            width={18}
            height={18}
          />
          本页全选
        </button>
        <button type="button" className="pf-delpop-del" onClick={props.delCallBack}>
          删除
        </button>
      </div>
    </div>
  );
});
