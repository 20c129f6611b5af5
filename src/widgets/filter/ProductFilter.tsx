// The shared filter sheet of the list pages: chip, text and date-range sections, "重置" and "完成".
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { openModal } from '../../common/utils/UtilsViews';
import { Global } from '../../common/Global';
import type { BuildContext } from '../../platform/context';
import { useKeyboardHeight } from '../../platform/keyboard';
import { CommonUIKit } from '../CommonUIKit';
import { KitTextField } from '../basic/KitTextField';
import { DragToClose } from '../sheets/DragToClose';
import { TextEditingController, textValue } from '../basic/textEditing';
import closeIcon from '../../assets/imgs/enter/close.svg';
import { formatDay, showDateRangeDialog, type DayRange } from './DateRangeDialog';
import {
  filterResult,
  resetSections,
  setSectionIndex,
  setSectionRange,
  setSectionText,
  type FilterDone,
  type FilterModel,
} from './FilterModel';
import './filter.css';

/**
 * Height before the bottom inset is added and the keyboard taken off, with 200 as the floor: an
 * inset of 34 and a keyboard of 300 give 560 + 34 - 300 = 294.
 */
const SHEET_HEIGHT = 560;
const TEXT_LIMIT = 20;
const textFormatters = CommonUIKit.inputFormatters(TEXT_LIMIT);

/**
 * Keeps two copies of the text in step: typing goes from the field to the section, while a reset
 * goes from the section to the field through the effect below.
 */
function TextBlock({ section, redraw }: { section: FilterModel; redraw: () => void }) {
  const [controller] = useState(() => new TextEditingController(section.text));
  // the field follows the section (a reset empties it)
  useLayoutEffect(() => {
    // Runs after every render, without a dependency list, because sections are mutated in place
    // and keep their identity, so a dependency on the section would miss a reset. While typing,
    // onChanged has already stored the same text and the comparison leaves the controller alone.
    if (controller.text !== section.text) controller.setValue(textValue(section.text));
  });
  return (
    <div className="filter-box">
      <KitTextField
        controller={controller}
        inputFormatters={textFormatters}
        placeholder={'请输入' + section.title}
        aria-label={section.title}
        onChanged={(text) => {
          setSectionText(section, text);
          redraw();
        }}
      />
    </div>
  );
}

export interface ProductFilterProps {
  sections: FilterModel[];
  done: FilterDone;
  close: () => void;
}

/** The sheet's content; the sections are edited in place. */
export function ProductFilter({ sections, done, close }: ProductFilterProps): ReactElement {
  // The sections change without React noticing, so each edit must be followed by redraw, which
  // raises this counter to force a render. The number itself is not read.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // the last range picked in this opening, shared by every date block
  const [lastRange, setLastRange] = useState<DayRange | undefined>(undefined);
  const keyboard = useKeyboardHeight();
  const inset = Global.BottomBarHeight();

  // The key is the index because option texts may repeat within a section.
  const chip = (section: FilterModel, option: string, index: number, chosen: boolean, flowing: boolean) => (
    <div
      key={index}
      role="radio"
      aria-checked={chosen}
      className={'filter-chip' + (chosen ? ' filter-chip--on' : '') + (flowing ? ' filter-chip--flow' : '')}
      onClick={() => {
        // In a flowing section a repeated text stores its first position: with 甲, 乙, 甲 a tap on
        // the last chip stores 0. The grid stores the position tapped.
        setSectionIndex(section, flowing ? section.options.indexOf(option) : index);
        redraw();
      }}
    >
      {option}
    </div>
  );

  const pickDates = async (section: FilterModel) => {
    // The dialog opens on the range picked last in any date block, not on the dates this section
    // already holds; with no such range it starts at today.
    const range = await showDateRangeDialog(lastRange);
    // A cancelled dialog leaves the section and the remembered range as they were.
    if (!range) return;
    setLastRange(range);
    setSectionRange(section, formatDay(range.start), formatDay(range.end));
    redraw();
  };

  // wrap is tested first, so a wrap section without options shows an empty flow and no text field.
  // The remaining tests follow the order used in filterResult: options, then date range, then
  // text.
  const block = (section: FilterModel, i: number) => {
    let body: ReactElement | null;
    if (section.wrap) {
      // Maps the chosen index to the first chip with the same text, so one chip at most is lit. An
      // index outside the options gives -1 and lights none.
      const shown = section.options.indexOf(section.options[section.selectedIndex]);
      body = (
        <div className="filter-flow" role="radiogroup" aria-label={section.title}>
          {section.options.map((o, j) => chip(section, o, j, j === shown, true))}
        </div>
      );
    } else if (section.options.length > 0) {
      body = (
        <div className="filter-grid" role="radiogroup" aria-label={section.title}>
          {section.options.map((o, j) => chip(section, o, j, j === section.selectedIndex, false))}
        </div>
      );
    } else if (section.isDateRange) {
      // Both ends are needed; with either one empty the hint is shown.
      const chosen = section.start !== '' && section.end !== '';
      body = (
        <div
          role="button"
          aria-label={section.title}
          className={'filter-box filter-date' + (chosen ? '' : ' filter-date--hint')}
          onClick={() => void pickDates(section)}
        >
          {chosen ? `${section.start} 至 ${section.end}` : '请选择' + section.title}
        </div>
      );
    } else {
      body = <TextBlock section={section} redraw={redraw} />;
    }
    return (
      <div key={i} className="filter-block">
        <div className="filter-block__title">{section.title}</div>
        {body}
      </div>
    );
  };

  // While the keyboard shows, the sheet stands on it and gives up as much of its height: its top stays put.
  return (
    <div
      className="filter-sheet"
      role="dialog"
      aria-label="筛选"
      style={{
        height: Math.max(200, SHEET_HEIGHT + inset - keyboard),
        transform: keyboard > 0 ? `translateY(${-keyboard}px)` : undefined,
      }}
    >
      <div className="filter-sheet__header">
        <span className="filter-sheet__title">筛选</span>
        <button type="button" className="filter-sheet__close" aria-label="关闭" onClick={close}>
          <img src={closeIcon} alt="" width={17} height={17} />
        </button>
      </div>
      <div className="filter-sheet__list">{sections.map(block)}</div>
      <div className="filter-sheet__bar" style={{ paddingBottom: 10 + inset }}>
        {CommonUIKit.bottomDoubleButtonLeft('重置', () => {
          // The sections are cleared before the redraw, whose effect then empties the text fields.
          // Dropping the remembered range makes the next date dialog start at today. The sheet
          // stays open and done is not called.
          resetSections(sections);
          setLastRange(undefined);
          redraw();
        })}
        {CommonUIKit.bottomDoubleButtonRight('完成', () => {
          // The result is read from the sections at this moment and handed over before closing, so
          // the caller has the maps before the sheet's promise resolves. If done throws, close is
          // not reached.
          const [indexes, texts, dates] = filterResult(sections);
          done(indexes, texts, dates);
          close();
        })}
      </div>
    </div>
  );
}

/**
 * Only a holder for the static method; the private constructor keeps callers from creating
 * instances.
 */
export class ProductTypeHelp {
  private constructor() {}

  /** Opens the filter sheet over the page; it completes when the sheet closes. */
  static showFileStatusFilter(
    _context: BuildContext | undefined,
    done: FilterDone,
    sections: FilterModel[],
  ): Promise<void> {
    return new Promise((resolve) => {
      openModal((visible, close, afterClose) => {
        // Used for the mask, the drag, the close icon and "完成". It resolves right after asking for
        // the close, without waiting for afterClose. openModal also receives resolve, and a second
        // call on a settled promise has no effect.
        const hide = () => {
          close();
          resolve();
        };
        return (
          <Popup
            visible={visible}
            position="bottom"
            onMaskClick={hide}
            afterClose={afterClose}
            bodyStyle={{ background: 'transparent' }}
          >
            <DragToClose close={hide}>
              <ProductFilter sections={sections} done={done} close={hide} />
            </DragToClose>
          </Popup>
        );
      }, resolve);
    });
  }
}
