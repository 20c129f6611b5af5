// Small static helpers shared by feature pages.
import { createElement, type ReactNode } from 'react';
import { itemTypeText } from '../../models/statusTables';
import type { BuildContext } from '../../platform/context';
import { string2int } from './numbers';
import { BottomDoubleButton, openAddImageSheet, openDatePicker } from './UtilsViews';

export { StringUtil, breakWord } from './StringUtil';

export class Utils {
  private constructor() {}

  /** The "重置" half of the bottom button pair. */
  static bottomDoubleButtonLeft(action: () => void): ReactNode {
    return createElement(BottomDoubleButton, { side: 'left', onTap: action });
  }

  /** The "保存" half of the bottom button pair. */
  static bottomDoubleButtonRight(action: () => void): ReactNode {
    return createElement(BottomDoubleButton, { side: 'right', onTap: action });
  }

  /** The add-picture sheet: "相册", "拍照", "取消". */
  static AddImageDialog(_context: BuildContext | undefined, camera: () => void, album: () => void): void {
    openAddImageSheet(camera, album);
  }

  /** The wheel date picker; confirm receives the date as "2024-3-5". */
  static showDatePicker(
    _context: BuildContext | undefined,
    current: string,
    cancel: () => void,
    confirm: (date: string) => void,
  ): void {
    openDatePicker(current, cancel, confirm);
  }

  /** A decimal integer with optional sign and surrounding white space; anything else gives 0. */
  static string2int(text: string | null | undefined): number {
    return string2int(text);
  }

  static setItemTypeStr(type: string): string {
    return itemTypeText(type);
  }

  /** Expiry dates of the year 9999 read "长期有效". */
  static getDataStr(text: string | null | undefined): string {
    if (text == null) return '';
    return text.startsWith('9999') ? '长期有效' : text;
  }
}
