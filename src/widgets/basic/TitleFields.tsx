import type { CSSProperties } from 'react';

const mark: CSSProperties = { fontSize: 12, color: '#FF4A4A' };
const defaultTitle: CSSProperties = { fontSize: 14, fontWeight: 500, color: '#363A3E' };
const wordStyle: CSSProperties = { display: 'inline-block', maxWidth: '100%' };

/** The pieces of a title between its break chances: after a slash, before an opening bracket. */
export function titleWords(title: string): string[] {
  const words: string[] = [];
  let word = '';
  for (const ch of title) {
    if ((ch === '(' || ch === '（') && word !== '') {
      words.push(word);
      word = '';
    }
    word += ch;
    if (ch === '/' || ch === '／') {
      words.push(word);
      word = '';
    }
  }
  if (word !== '') words.push(word);
  return words;
}

/**
 * A title of several words breaks only between them (inside a word only when the word alone is wider than the
 * column); a title of one word breaks where the column ends.
 */
function TitleText(props: { title: string; style: CSSProperties }) {
  const words = titleWords(props.title);
  return (
    <span style={props.style}>
      {words.length < 2
        ? props.title
        : words.map((word, i) => (
            <span key={i} style={wordStyle}>
              {word}
            </span>
          ))}
    </span>
  );
}

/** A form row's title: a red "*" when required, otherwise one space, then the title. */
export function FormTitleField(props: { title: string; isRequired: boolean; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', lineHeight: '20px' }}>
      <span style={{ ...mark, whiteSpace: 'pre' }}>{props.isRequired ? '*' : ' '}</span>
      <TitleText title={props.title} style={{ flex: 1, minWidth: 0, ...(props.style ?? defaultTitle) }} />
    </div>
  );
}

/** The same title as one paragraph of rich text. */
export function ProductTitleField(props: { title: string; isRequired: boolean }) {
  return (
    <p style={{ margin: 0, lineHeight: '20px', whiteSpace: 'pre-wrap' }}>
      <span style={mark}>{props.isRequired ? '*' : ' '}</span>
      <TitleText title={props.title} style={defaultTitle} />
    </p>
  );
}
