// "特殊药品种类": the special drug kinds of a consignor, ticked on a copy that counts only on "确定".
import { useState } from 'react';
import { DrugKind } from '../../../models';
import { useBuildContext, type BuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { KitTextField } from '../../../widgets/basic/KitTextField';
import { TextEditingController } from '../../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import '../consignor.css';

const OTHER = '其它';
/**
 * The limit of 50 matches the `counterMax` of the memo input; change both together.
 */
const memoFormatters = CommonUIKit.inputFormatters(50);

/** A copy of the kinds, so that leaving the page without "确定" changes nothing. */
export const copyKinds = (kinds: readonly DrugKind[]): DrugKind[] =>
  kinds.map((k) => DrugKind.fromJson(DrugKind.toJson(k)));

/**
 * Writes to the page's copy without a redraw, since the controller already shows the typed text.
 */
function setMemo(kind: DrugKind, memo: string): void {
  kind.memo = memo;
}

function toggleKind(kind: DrugKind): void {
  // 0 becomes 1 and anything else becomes 0. The row counts as ticked only at exactly 1.
  kind.selected = kind.selected === 0 ? 1 : 0;
}

function DrugKindChooseListItem(props: { kind: DrugKind; memo: TextEditingController; onTap: () => void }) {
  const { kind } = props;
  // Unticking hides the memo input but clears nothing: the text stays in the kind and in the
  // controller, and is there again after the next tick.
  const chosen = kind.selected === 1;
  return (
    <div className="cs-kind-row">
      <div className="cs-kind-line" role="checkbox" aria-checked={chosen} onClick={props.onTap}>
        <img src={assetImage(chosen ? 'imgs/3.0x/newcheck_icon.png' : 'imgs/3.0x/uncheck_icon.png')} alt="" />
        <span>{kind.name}</span>
      </div>
      {kind.name === OTHER && chosen ? (
        <div className="cs-kind-memo">
          <KitTextField
            controller={props.memo}
            placeholder="请输入内容"
            inputFormatters={memoFormatters}
            maxLines={3}
            counterMax={50}
            aria-label="请输入内容"
            onChanged={(text) => setMemo(kind, text)}
          />
        </div>
      ) : null}
    </div>
  );
}

export function DrugKindChooseListPage(props: { kinds: DrugKind[]; done: (kinds: DrugKind[]) => void }) {
  const context = useBuildContext();
  // Copied once, on the first render. Copying on every render would throw the ticks away.
  const [kinds] = useState(() => copyKinds(props.kinds));
  // The controller goes to every row, but only the ticked one named "其它" shows an input. It starts
  // empty if there is no such kind or it has no memo.
  const [memo] = useState(() => new TextEditingController(kinds.find((k) => k.name === OTHER)?.memo ?? ''));
  // `toggleKind` changes a kind in place and the array stays the same object, so this counter is
  // what makes React draw the new tick.
  const [, redraw] = useState(0);

  const toggle = (kind: DrugKind) => {
    toggleKind(kind);
    redraw((n) => n + 1);
  };

  return (
    <div className="cs-page">
      <WhiteAppBar context={context} title="特殊药品种类" />
      <div className="cs-kind-list">
        {kinds.map((kind) => (
          <DrugKindChooseListItem key={kind.code} kind={kind} memo={memo} onTap={() => toggle(kind)} />
        ))}
      </div>
      <div className="cs-kind-foot">
        <button
          type="button"
          className="cs-save"
          style={{ background: 'var(--app-primary, #396EFE)' }}
          onClick={() => {
            // Hands over the whole list, unticked kinds included, so the receiver has to look at
            // `selected`. This is the only place where the copies leave the page.
            props.done(kinds);
            context.navigator.pop();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export const DrugKindChooseFilterHelp = {
  /** The six kinds without "疫苗", none chosen. */
  _getDefault(): DrugKind[] {
    return DrugKind.builtIn();
  },

  showDrugKindChooseFilter(
    context: BuildContext,
    done: (kinds: DrugKind[]) => void,
    kinds: DrugKind[] | undefined,
  ): void {
    // Only a missing list is replaced by the default; an empty one stays empty.
    void context.navigator.push(
      <DrugKindChooseListPage kinds={kinds ?? DrugKindChooseFilterHelp._getDefault()} done={done} />,
    );
  },
};
