// The legal-person seal from a drawn signature; the sheet cannot be dragged, so strokes never move it.
import { useRef, useState } from 'react';
import { useAction } from '../../../api/actions';
import { SealsApi } from '../../../api/service/seals';
import type { CompanySeal } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { showToast } from '../../../platform/toast';
import { RequiredLabel, SealSheetFrame, openSealSheet, type CloseSheet } from '../widgets/sealSheet';
import { SignaturePadView, type SignaturePadHandle } from '../widgets/SignaturePadView';
import { saveLegalSeal } from './SealsLegalAddPicPage';

/**
 * Shared with the personal signature sheet, so a change here resizes both pads.
 */
export const PAD_HEIGHT = 260;

/**
 * Footer for both signature sheets. It holds no state; what reset and save mean is up to the sheet
 * that passes the callbacks.
 */
export function ResetSaveBar(props: { onReset: () => void; onSave: () => void }) {
  return (
    <div className="seal-pair">
      <div role="button" className="seal-pair__left" onClick={props.onReset}>
        重置
      </div>
      <div role="button" className="seal-pair__right" onClick={props.onSave}>
        保存
      </div>
    </div>
  );
}

/**
 * Draws a new signature for the legal-person seal. An existing seal is not loaded into the pad, so
 * editing also starts blank and needs a fresh stroke.
 */
function SealsSignatureAddPage(props: {
  context: BuildContext;
  close: CloseSheet;
  seal?: CompanySeal;
  done: () => void;
}) {
  const { context, seal } = props;
  const [api] = useState(() => new SealsApi(context));
  const { runOnce } = useAction();
  const pad = useRef<SignaturePadHandle>(null);
  const [signed, setSigned] = useState(false);

  // Flag and pad must be reset together; with `signed` left true, a cleared pad would pass the
  // check in `onSave`.
  const onReset = () => {
    setSigned(false);
    pad.current?.clear();
  };

  const onSave = async () => {
    if (!signed) {
      showToast('请签字！');
      return;
    }
    // Already base64 from the pad, so it goes to `saveLegalSeal` without `base64Of`. An empty
    // result ends the save before any request.
    const base64 = pad.current?.toPngBase64();
    if (!base64) return;
    // `props.done` is called inside `saveLegalSeal`; closing the sheet is all that is left to do
    // here.
    if (await saveLegalSeal(runOnce, api, base64, seal, props.done)) props.close();
  };

  return (
    <SealSheetFrame
      title={seal ? '编辑法人章' : '新增法人章'}
      close={props.close}
      footer={<ResetSaveBar onReset={onReset} onSave={() => void onSave()} />}
    >
      <RequiredLabel text="签名印章" />
      <SignaturePadView ref={pad} height={PAD_HEIGHT} onStroke={() => setSigned(true)} />
    </SealSheetFrame>
  );
}

/**
 * With an undefined `seal` the sheet creates one, otherwise it replaces the drawing of that seal.
 */
export function showSealsSignatureAddPage(
  context: BuildContext,
  done: () => void,
  seal: CompanySeal | undefined,
): Promise<void> {
  return openSealSheet((close) => (
    <SealsSignatureAddPage context={context} close={close} seal={seal} done={done} />
  ));
}
