// Pieces shared by the form rows: the title column and the line under the field.
import { useRef, type CSSProperties } from 'react';
import { KitTextField, type KitTextFieldProps } from '../basic/KitTextField';
import { FormTitleField, ProductTitleField } from '../basic/TitleFields';
import './formRows.css';

export function RowTitle(props: {
  title: string;
  isRequired: boolean;
  style?: CSSProperties;
  rich?: boolean;
}) {
  return (
    <div className="nf-title">
      {props.rich ? (
        <ProductTitleField title={props.title} isRequired={props.isRequired} />
      ) : (
        <FormTitleField title={props.title} isRequired={props.isRequired} style={props.style} />
      )}
    </div>
  );
}

/** The help text while it applies, otherwise the error text, under the field. */
export function FieldMessage(props: { help?: string | null; error: string | null }) {
  if (props.help) return <div className="nf-message nf-help">{props.help}</div>;
  if (props.error) {
    return (
      <div className="nf-message nf-error" role="alert">
        {props.error}
      </div>
    );
  }
  return null;
}

export const gapStyle = (space: number): CSSProperties => ({ flex: 'none', width: space });

type RowFieldProps = Omit<KitTextFieldProps, 'className' | 'enterKeyHint' | 'onSubmitted' | 'inputRef'> & {
  hint15?: boolean;
};

/** The borderless field of a row; the keyboard's "done" closes the keyboard as leaving the field does. */
export function RowField({ hint15, ...props }: RowFieldProps) {
  const node = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <KitTextField
      {...props}
      className={hint15 ? 'nf-input nf-hint-15' : 'nf-input'}
      enterKeyHint="done"
      inputRef={node}
      onSubmitted={() => node.current?.blur()}
    />
  );
}
