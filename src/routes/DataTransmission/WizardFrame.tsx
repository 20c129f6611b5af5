// The frame of the wizard's pages: the app bar and step header on the primary colour, the body, the bottom bar.
import type { ReactNode } from 'react';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import './wizard.css';

export function WizardFrame(props: {
  title?: string;
  steps?: readonly boolean[];
  onBack: () => void;
  /** Under the step header, still on the primary colour (search field, tabs). */
  band?: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  const { title = '资料发送', steps, onBack, band, bottom, children } = props;
  return (
    <div className="wz-page">
      <div className="wz-top">
        <PrimaryAppBar bold title={title} onBack={onBack} />
        {steps ? <div className="wz-band">{CommonUIKit.createHeaer(steps)}</div> : null}
        {band}
      </div>
      <div className="wz-body">{children}</div>
      {bottom ? (
        <div className="wz-bottom">
          <div className="wz-bottom-row">{bottom}</div>
        </div>
      ) : null}
    </div>
  );
}

/** The wizard's round buttons, 96 × 40. */
export function WizardButton(props: { text: string; red?: boolean; onTap: () => void }) {
  const color = props.red ? 0xfff44336 : 0xff396efe;
  return CommonUIKit.normalButton(props.text, 0xffffffff, color, color, 40, 96, 20, props.onTap);
}
