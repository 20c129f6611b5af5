// Footer of the pull-to-refresh lists: always shown; only the flag picks the text.
import type { ReactElement } from 'react';

export const NO_MORE_TEXT = '没有更多数据';
export const LOAD_MORE_TEXT = '加载更多';

export function customFooter(noMore: boolean): ReactElement {
  return (
    <div style={{ height: 60, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          height: 55,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
        }}
      >
        {noMore ? NO_MORE_TEXT : LOAD_MORE_TEXT}
      </div>
    </div>
  );
}
