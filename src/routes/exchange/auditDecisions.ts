// Shared rules of the two file-by-file audits: decided states, file ids as the server reads them, and the
// decisions over all files.
import type { BuildContext } from '../../platform/context';
import type { TextEditingController } from '../../widgets/basic';
import { CommonUIKit } from '../../widgets/CommonUIKit';
export const PASSED = 'AUDIT_PASSED';
export const NOT_PASSED = 'AUDIT_NOT_PASSED';

export const isDecided = (status: string | undefined) => status === PASSED || status === NOT_PASSED;

/** A file id as an integer; undefined for text that is no decimal integer a number can hold exactly. */
export function fileIdOf(id: string): number | undefined {
  if (!/^\d+$/.test(id.trim())) return undefined;
  const n = Number(id.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export const BAD_ID_MSG = '文件编号异常，无法提交';

export const REASON_EMPTY = '驳回原因不能为空!';

/** What "全部通过" and "全部不通过" need to know of one audit page's files. */
export interface AuditFiles<F> {
  files: () => readonly F[];
  /** A file the server already refused: the bulk decisions leave it alone. */
  isLocked: (f: F) => boolean;
  /** Records a file's decision: passed without a reason, or not passed with the given one. */
  decide: (f: F, reason?: string) => void;
  /** The reason sheet's field, emptied by "全部通过". */
  reasonField: TextEditingController;
  sheet: { title: string; maxLine?: number };
  /** Shows the page's messages. */
  say: (text: string) => void;
  redraw: () => void;
}

/** "全部通过" and "全部不通过" (which asks for the reason first) over every file that is not locked. */
export function bulkDecisions<F>(
  context: BuildContext,
  audit: AuditFiles<F>,
): { allPass: () => void; allNotPass: () => void } {
  const open = () => audit.files().filter((f) => !audit.isLocked(f));
  const allPass = () => {
    audit.reasonField.clear();
    for (const f of open()) audit.decide(f);
    audit.redraw();
    audit.say('全部通过');
  };
  const allNotPass = () =>
    void CommonUIKit.showBottomDialog(
      context,
      (result, text, sheet) => {
        if (result !== 2) return;
        if (text === '') return audit.say(REASON_EMPTY);
        sheet.close();
        for (const f of open()) audit.decide(f, text);
        audit.redraw();
        audit.say('全部不通过');
      },
      audit.reasonField,
      audit.sheet,
    );
  return { allPass, allNotPass };
}
