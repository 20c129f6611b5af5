import { BoxTabItem } from '../../../widgets/basic/BoxTabItem';
import './registerInfo.css';

/** The wizard's step header: two circles joined by a white line, with the step names under them. */
export function RegisterInfoTab(props: { stepIndex: number }) {
  const { stepIndex } = props;
  return (
    <div>
      <div className="ri-tab-circles">
        <BoxTabItem text="1" active={stepIndex === 0} />
        <div className="ri-tab-line" />
        <BoxTabItem text="2" active={stepIndex === 1} />
      </div>
      <div className="ri-tab-captions">
        <span>基础信息</span>
        <span>管理员信息</span>
      </div>
    </div>
  );
}
