// The legal-person seal from a picture: create, replace (a new picture must be picked) or view.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { bare, useAction } from '../../../api/actions';
import { SealsApi } from '../../../api/service/seals';
import type { CompanySeal } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { removeFocus } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { RequiredLabel, SealSheetFrame, openSealSheet, type CloseSheet } from '../widgets/sealSheet';
import { SealUploadPicture } from '../widgets/SealUploadPicture';

/** Standard base64 with padding, no line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // have, so the bytes go in blocks of 0x8000 (32768). 70,000 bytes take three rounds: 32768,
  // 32768 and 4464, since `subarray` stops at the end. Empty input gives an empty string.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // `btoa` throws on characters above 0xff; each character here comes from one byte, so that
  // cannot happen.
  return btoa(binary);
}

/**
 * Creates the legal-person seal, or replaces the given one's picture; true once the server took it.
 * `done` (the seal list's reload) runs when it is taken, also after the sheet closed.
 */
export async function saveLegalSeal(
  run: ReturnType<typeof useAction>['runOnce'],
  api: SealsApi,
  base64: string,
  seal: CompanySeal | undefined,
  done: () => void,
): Promise<boolean> {
  // Both legal-person sheets save through here. A given seal is addressed by its `authSealId`, not
  // by the `companySealId` that the list uses for switching and deleting.
  const outcome = await run(
    () =>
      seal
        ? api.updateOwnerSeal({ autographBase64: base64, autographId: seal.authSealId })
        : api.createOwnerSeal({ autographBase64: base64 }),
    {
      loading: true,
      read: bare,
      label: 'legal-person seal not saved',
      // Callers must not run `done` themselves after a true result, or the list would be loaded
      // twice.
      lasting: () => {
        showToast(seal ? '修改成功！' : '新增成功！');
        done();
      },
    },
  );
  return outcome.ok;
}

function SealsLegalAddPicPage(props: {
  context: BuildContext;
  close: CloseSheet;
  seal?: CompanySeal;
  isCheck: boolean;
  done: () => void;
}) {
  const { context, seal, isCheck } = props;
  const [api] = useState(() => new SealsApi(context));
  const { runOnce } = useAction();
  // On editing, `path` starts with the stored picture while `bytes` stays undefined until one is
  // picked in this sheet. Saving needs both, so the old picture alone is not sent again.
  const [path, setPath] = useState(seal?.sealUrl ?? '');
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  const [checked, setChecked] = useState(false);
  // `isCheck` is tested first because viewing also passes a seal and would otherwise be titled as
  // editing.
  const title = isCheck ? '查看印章' : seal ? '编辑法人印章' : '新增法人印章';

  const onSave = async () => {
    removeFocus();
    // Stays true from the first attempt on, so the missing-picture message comes and goes with
    // `path` from then on.
    setChecked(true);
    if (path.trim() === '' || !bytes) return;
    // Closes only when the server took the picture; after a failure the pick is kept for another
    // try.
    if (await saveLegalSeal(runOnce, api, base64Of(bytes), seal, props.done)) props.close();
  };

  return (
    <SealSheetFrame
      title={title}
      close={props.close}
      footer={
        isCheck ? undefined : (
          <Button block color="primary" size="large" onClick={() => void onSave()}>
            保存
          </Button>
        )
      }
    >
      <RequiredLabel text="印章图片" />
      <SealUploadPicture
        context={context}
        initialPath={seal?.sealUrl}
        editable={!isCheck}
        onUploaded={(stored, picked) => {
          // Path and bytes are set and cleared together, so a save never pairs a new path with the
          // bytes of an earlier pick.
          setPath(stored);
          setBytes(picked);
        }}
        onDeleted={() => {
          setPath('');
          setBytes(undefined);
        }}
      />
      {checked && path.trim() === '' && <div className="seal-error">请上传印章图片</div>}
    </SealSheetFrame>
  );
}

export function showSealsLegalAddPicPage(
  context: BuildContext,
  done: () => void,
  seal: CompanySeal | undefined,
  options: { isCheck?: boolean } = {},
): Promise<void> {
  return openSealSheet(
    (close) => (
      <SealsLegalAddPicPage
        context={context}
        close={close}
        seal={seal}
        isCheck={options.isCheck ?? false}
        done={done}
      />
    ),
    { dragToClose: true },
  );
}
