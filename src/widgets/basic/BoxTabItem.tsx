import type { CSSProperties } from 'react';
import { color } from '../../platform/colors';

/** The round step marker: white with blue text when active, grey with white text otherwise. */
export function BoxTabItem({ text, active }: { text: string; active: boolean }) {
  const style: CSSProperties = {
    width: 24,
    height: 24,
    flex: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 16,
    fontWeight: 500,
    lineHeight: 1,
    background: active ? '#FFFFFF' : color.hint,
    color: active ? color.blue : '#FFFFFF',
  };
  return (
    <div style={style} data-active={active}>
      {text}
    </div>
  );
}
