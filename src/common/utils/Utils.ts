// Small static helpers shared by feature pages.
import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { string2int } from './numbers';
import { BottomDoubleButton, openAddImageSheet, openDatePicker } from './UtilsViews';

export { StringUtil, breakWord } from './StringUtil';

const ITEM_TYPES: Readonly<Record<string, string>> = {
  type1: '中药',
  type2: '西药',
  type3: '食品',
  type4: '一类器械',
  type5: '二类器械',
  type6: '三类器械',
  type7: '化妆品',
  type8: '原料药',
};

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
    return Object.hasOwn(ITEM_TYPES, type) ? ITEM_TYPES[type] : '其他';
  }

  /** Expiry dates of the year 9999 read "长期有效". */
  static getDataStr(text: string | null | undefined): string {
    if (text == null) return '';
    return text.startsWith('9999') ? '长期有效' : text;
  }
}
