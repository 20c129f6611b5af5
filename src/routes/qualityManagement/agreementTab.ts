// Query state, paging and signing shared by the two tabs of the agreement list.
import { useRef, useState } from 'react';
import { bare, pageOf, type useAction } from '../../api/actions';
import type { AgreementDirection, QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { GetSignatureUrl, QualityAgreementItem } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import {
  FilterModel,
  setSectionIndex,
  setSectionRange,
  type FilterDateMap,
  type FilterIndexMap,
} from '../../widgets/filter';
import { usePagedList, type PagedListState } from '../../widgets/list';
import { openMvraWebView } from '../../widgets/MvraWebView';
import { RECEIVE_CHIPS, SEND_CHIPS, chipCode } from './agreementStates';

export const STATE_SECTION = '质保协议状态';
export const DATE_SECTION = '发送时间';

export interface ConfirmedFilter {
  indexes: FilterIndexMap;
  dates: FilterDateMap;
}

/** Writes the last confirmed filter back into the sections, so changes not confirmed are forgotten. */
export function restoreSections(sections: readonly FilterModel[], confirmed: ConfirmedFilter): void {
  for (const s of sections) {
    if (s.options.length > 0) setSectionIndex(s, confirmed.indexes[s.title] ?? 0);
    else if (s.isDateRange) {
      const range = confirmed.dates[s.title];
      const full = range !== undefined && range.length >= 2;
      setSectionRange(s, full ? range[0] : '', full ? range[1] : '');
    }
  }
}

/** 0: from the first page; 1: the next page; 2: every row shown again. */
export type PagingMode = 0 | 1 | 2;
export type Paging = (mode: number) => void;

export interface AgreementTab {
  direction: AgreementDirection;
  list: PagedListState<QualityAgreementItem>;
  paging: Paging;
  /** The company name typed on this tab. */
  name: string;
  setName: (name: string) => void;
  sections: FilterModel[];
  /** Writes the last confirmed filter back into the sections, forgetting what was not confirmed. */
  restoreFilter: () => void;
  confirmFilter: (indexes: FilterIndexMap, dates: FilterDateMap) => void;
}

type Run = ReturnType<typeof useAction>['run'];

/**
 * A row's action on either tab: the call under the overlay, its message as a toast, and after a success
 * every row shown loaded again.
 */
export async function actThenReload(
  runOnce: Run,
  paging: Paging,
  call: () => Promise<unknown>,
  label: string,
): Promise<void> {
  const outcome = await runOnce(call, {
    loading: '数据加载中',
    read: bare,
    label,
    lasting: ({ msg }) => {
      if (msg) showToast(msg);
    },
  });
  if (outcome.ok) paging(2);
}

export function useAgreementTab(
  direction: AgreementDirection,
  api: QualityAgreementPathApi,
  run: Run,
): AgreementTab {
  const chips = direction === 'TO' ? SEND_CHIPS : RECEIVE_CHIPS;
  const [sections] = useState(() => [
    new FilterModel({ title: STATE_SECTION, wrap: true, options: chips.map(([t]) => t) }),
    new FilterModel({ title: DATE_SECTION, isDateRange: true }),
  ]);
  const confirmed = useRef<ConfirmedFilter>({
    indexes: { [STATE_SECTION]: 0 },
    dates: {},
  });
  const query = useRef({ start: '', end: '', state: '' });
  const [name, setNameState] = useState('');
  const nameRef = useRef('');
  const setName = (text: string) => {
    nameRef.current = text;
    setNameState(text);
  };

  const list = usePagedList<QualityAgreementItem>({
    // Rows without an id are all kept: they cannot be told apart from each other.
    rowKey: (row) => row.receiveSendContractId || undefined,
    load: async (page, size) => {
      const { start, end, state } = query.current;
      const outcome = await run(
        () =>
          direction === 'TO'
            ? api.getSendList(end, page, size, state, start, nameRef.current)
            : api.getReceiveList(end, page, size, state, start, nameRef.current),
        {
          loading: '数据加载中',
          read: pageOf(QualityAgreementItem.fromJson),
          label: 'agreements not loaded',
        },
      );
      if (!outcome.ok) throw new Error(`agreements ${outcome.reason}`);
      return outcome.data;
    },
  });

  const paging: Paging = (mode) => {
    if (mode === 0) void list.refresh();
    else if (mode === 1) void list.loadMore();
    else if (mode === 2) void list.reloadShown();
  };

  const restoreFilter = () => restoreSections(sections, confirmed.current);

  const confirmFilter = (indexes: FilterIndexMap, dates: FilterDateMap) => {
    confirmed.current = { indexes: { ...indexes }, dates: { ...dates } };
    const [chip, range] = sections;
    query.current = { start: range.start, end: range.end, state: chipCode(chips, chip.selectedOption) };
    void list.refresh();
  };

  return { direction, list, paging, name, setName, sections, restoreFilter, confirmFilter };
}

/**
 * Signs on the server's signing page: its address is asked for, the page opens in the web page, the rows
 * shown reload at once and the tab refreshes from page 1 when the page closes.
 */
export async function goQianzhang(
  context: BuildContext,
  run: Run,
  api: QualityAgreementPathApi,
  direction: AgreementDirection,
  agreement: QualityAgreementItem,
  paging: Paging,
): Promise<void> {
  const outcome = await run(() => api.getSignatureUrl(direction, agreement.receiveSendContractId ?? ''), {
    loading: '数据加载中',
    read: (body) => GetSignatureUrl.fromJson(body).data,
    label: 'signing address not loaded',
  });
  if (!outcome.ok && outcome.reason === 'gone') return;
  if (outcome.ok) void openMvraWebView(context, outcome.data, '签章').then(() => paging(0));
  paging(2);
}
