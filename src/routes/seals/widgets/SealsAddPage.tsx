// The company seal sheet: add a seal of a choosable type, replace a seal's picture, or show a seal.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { useAction, type Envelope } from '../../../api/actions';
import { SealsApi } from '../../../api/service/seals';
import { CompanySeal } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { removeFocus } from '../../../platform/keyboard';
import { showDialog } from '../../../platform/popups';
import { showToast } from '../../../platform/toast';
import { assetImage } from '../../../widgets/basic/assets';
import { RequiredLabel, SealSheetFrame, openSealSheet, type CloseSheet } from './sealSheet';
import { SealUploadPicture } from './SealUploadPicture';
import { sealCheckTypesMap, sealTypesMap } from './sealTypes';

/**
 * Gets the seal read from the server's answer, or an empty one when the answer held none, and the
 * type code that was sent. Take the type from the second argument, as the seal may be empty.
 */
export type SealSaved = (seal: CompanySeal, typeCode: string) => void;

/**
 * Resolves with the position of the chosen type in sealTypesMap, or with undefined when the dialog
 * closes without a choice.
 */
function chooseType(current: string | undefined): Promise<number | undefined> {
  return new Promise((resolve) => {
    const entries = [...sealTypesMap.entries()];
    // Rows are matched by name, looked up in the map of all types. 'type2' gives 合同章 and marks
    // that row; 'type3' has a name but no row here, so nothing is marked.
    const currentName = current ? sealCheckTypesMap.get(current) : undefined;
    const handler = showDialog({
      closeOnMaskClick: true,
      onClose: () => resolve(undefined),
      content: (
        <div className="seal-type-list">
          <div className="seal-type-list__head">请选择印章类型</div>
          {entries.map(([code, name], i) => (
            <div
              key={code}
              role="option"
              aria-selected={name === currentName}
              className="seal-type-list__row"
              style={{ color: name === currentName ? '#396EFE' : '#000' }}
              onClick={() => {
                // Resolve before closing: a promise settles once, so the undefined from onClose
                // comes too late to replace the choice. In the other order a tap could count as a
                // cancel.
                resolve(i);
                handler.close();
              }}
            >
              {name}
            </div>
          ))}
        </div>
      ),
    });
  });
}

/**
 * One form for three uses: without a seal it adds, with a seal it edits, and with `isCheck` it
 * only shows, having no save button and no way to change the picture.
 */
function SealsAddPage(props: {
  context: BuildContext;
  close: CloseSheet;
  seal?: CompanySeal;
  isCheck: boolean;
  done: SealSaved;
}) {
  const { context, seal, isCheck } = props;
  const adding = !seal;
  // The initializer runs once, so renders share one API object.
  const [api] = useState(() => new SealsApi(context));
  const { runOnce } = useAction();
  const [typeCode, setTypeCode] = useState<string | undefined>(seal?.sealType);
  const [path, setPath] = useState(seal?.sealUrl ?? '');
  // Set by the first attempt to save. Until then no error shows; afterwards the errors follow the
  // fields and vanish as each is filled.
  const [checked, setChecked] = useState(false);
  // A code that the map does not know gives an empty name and is treated like a missing type, so
  // it cannot be saved.
  const typeName = typeCode ? (sealCheckTypesMap.get(typeCode) ?? '') : '';
  const typeError = checked && typeName.trim() === '' ? '请选择印章类型' : undefined;
  const pathError = checked && path.trim() === '' ? '请上传印章图片' : undefined;
  const title = isCheck ? '查看印章' : adding ? '新增印章' : '编辑印章';

  const pickType = async () => {
    // The type of an existing seal is fixed; only a new one may choose.
    if (!adding) return;
    const index = await chooseType(typeCode);
    // Compared with undefined because 0 is a valid choice: position 0 is 'type1'. Position 2 is
    // 'type4', since the list of choosable types skips 'type3'.
    if (index === undefined) return;
    setTypeCode([...sealTypesMap.keys()][index]);
  };

  const onSave = async () => {
    removeFocus();
    setChecked(true);
    // The same conditions that produce the two error texts, so a save that stops here always
    // leaves a message on the sheet.
    if (!typeCode || typeName.trim() === '' || path.trim() === '') return;
    const body = { sealType: typeCode, sealUrl: path };
    const outcome = await runOnce(() => (seal ? api.edit(seal.companySealId, body) : api.add(body)), {
      loading: true,
      read: (b: Envelope) => b,
      label: 'seal not saved',
      // the list's reload runs also when the sheet closed before the answer
      lasting: ({ data }) => {
        // By now the server has accepted the save. An answer without data, or with data that
        // cannot be read, therefore gives an empty seal and still counts as a success.
        let saved: CompanySeal;
        try {
          saved = data.data == null ? CompanySeal.create() : CompanySeal.fromJson(data.data);
        } catch {
          saved = CompanySeal.create();
        }
        showToast(adding ? '新增成功！' : '编辑成功！');
        props.done(saved, typeCode);
      },
    });
    // After a failure the sheet stays open with everything entered, so the user can try again.
    if (!outcome.ok) return;
    props.close();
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
      <RequiredLabel text="印章类型" />
      <div
        className={`seal-field${adding ? ' seal-field--active' : ''}`}
        role={adding ? 'button' : undefined}
        onClick={() => void pickType()}
      >
        <span className={typeName ? 'seal-field__value' : 'seal-field__hint'}>
          {typeName || '请选择印章类型'}
        </span>
        {adding && <img src={assetImage('imgs/register/list_arrow.png')} alt="" width={16} height={16} />}
      </div>
      {typeError && <div className="seal-error">{typeError}</div>}
      <RequiredLabel text="证照图片" />
      <SealUploadPicture
        context={context}
        initialPath={seal?.sealUrl}
        editable={!isCheck}
        onUploaded={(stored) => setPath(stored)}
        onDeleted={() => setPath('')}
      />
      {pathError && <div className="seal-error">{pathError}</div>}
    </SealSheetFrame>
  );
}

export function showSealsAddPage(
  context: BuildContext,
  done: SealSaved,
  options: { isCheck?: boolean; seal?: CompanySeal } = {},
): Promise<void> {
  // The promise resolves when the sheet has closed, whether or not anything was saved; only `done`
  // reports a save. No drag option is passed, so dragging down does not close this sheet.
  return openSealSheet((close) => (
    <SealsAddPage
      context={context}
      close={close}
      seal={options.seal}
      isCheck={options.isCheck ?? false}
      done={done}
    />
  ));
}
