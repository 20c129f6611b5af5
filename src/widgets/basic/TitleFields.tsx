import type { CSSProperties } from 'react';

const mark: CSSProperties = { fontSize: 12, color: '#FF4A4A' };
const defaultTitle: CSSProperties = { fontSize: 14, fontWeight: 500, color: '#363A3E' };

/** A form row's title: a red "*" when required, otherwise one space, then the title. */
export function FormTitleField(props: { title: string; isRequired: boolean; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', lineHeight: '20px' }}>
      <span style={{ ...mark, whiteSpace: 'pre' }}>{props.isRequired ? '*' : ' '}</span>
      <span style={{ flex: 1, minWidth: 0, ...(props.style ?? defaultTitle) }}>{props.title}</span>
    </div>
  );
}

/** The same title as one paragraph of rich text. */
export function ProductTitleField(props: { title: string; isRequired: boolean }) {
  return (
    <p style={{ margin: 0, lineHeight: '20px', whiteSpace: 'pre-wrap' }}>
      <span style={mark}>{props.isRequired ? '*' : ' '}</span>
      <span style={defaultTitle}>{props.title}</span>
    </p>
  );
}
