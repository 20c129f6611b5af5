// One section of the shared filter sheet; the list page creates and owns it, the sheet edits it in place.
export class FilterModel {
  title: string;
  selectedIndex: number;
  text: string;
  /** "yyyy-MM-dd", or empty while no range is chosen. */
  start: string;
  end: string;
  isDateRange: boolean;
  /** Chips flow in rows sized to their texts instead of the four-column grid. */
  wrap: boolean;
  options: string[];

  constructor(init: {
    title: string;
    options?: string[];
    selectedIndex?: number;
    text?: string;
    start?: string;
    end?: string;
    isDateRange?: boolean;
    wrap?: boolean;
  }) {
    this.title = init.title;
    this.options = init.options ?? [];
    this.selectedIndex = init.selectedIndex ?? 0;
    this.text = init.text ?? '';
    this.start = init.start ?? '';
    this.end = init.end ?? '';
    this.isDateRange = init.isDateRange ?? false;
    this.wrap = init.wrap ?? false;
  }

  /** The option at the chosen index ("" when there is none). */
  get selectedOption(): string {
    return this.options[this.selectedIndex] ?? '';
  }
}

export type FilterIndexMap = Record<string, number>;
export type FilterTextMap = Record<string, string>;
export type FilterDateMap = Record<string, [string, string]>;
export type FilterDone = (indexes: FilterIndexMap, texts: FilterTextMap, dates: FilterDateMap) => void;

/** The three result maps, keyed by title; a later section of the same title wins. */
export function filterResult(
  sections: readonly FilterModel[],
): [FilterIndexMap, FilterTextMap, FilterDateMap] {
  const indexes: FilterIndexMap = {};
  const texts: FilterTextMap = {};
  const dates: FilterDateMap = {};
  for (const s of sections) {
    if (s.options.length > 0) indexes[s.title] = s.selectedIndex;
    else if (s.isDateRange) dates[s.title] = [s.start, s.end];
    else texts[s.title] = s.text;
  }
  return [indexes, texts, dates];
}

/** "重置": chips back to the first option, dates and texts emptied. */
export function resetSections(sections: readonly FilterModel[]): void {
  for (const s of sections) {
    if (s.options.length > 0) s.selectedIndex = 0;
    else if (s.isDateRange) {
      s.start = '';
      s.end = '';
    } else s.text = '';
  }
}

/** Writes a typed text into a text section. */
export function setSectionText(section: FilterModel, text: string): void {
  section.text = text;
}

/** Writes a picked range into a date-range section. */
export function setSectionRange(section: FilterModel, start: string, end: string): void {
  section.start = start;
  section.end = end;
}

/** Chooses the chip at the index. */
export function setSectionIndex(section: FilterModel, index: number): void {
  section.selectedIndex = index;
}

/** Sets the chosen chip by its text; "" or an unknown text chooses the first option. */
export function selectOption(section: FilterModel, option: string): void {
  const index = section.options.indexOf(option);
  section.selectedIndex = index < 0 ? 0 : index;
}
