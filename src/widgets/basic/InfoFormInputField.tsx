import { useRef, useState } from 'react';
import { KitTextField, useControllerValue } from './KitTextField';
import { useFormField } from './Form';
import { infoText } from './text';
import type { TextEditingController, TextInputFormatter } from './textEditing';
import { ProductTitleField } from './TitleFields';
import '../kit.css';

export interface InfoFormInputFieldProps {
  controller: TextEditingController;
  hintText: string;
  inputFormatters: readonly TextInputFormatter[];
  title: string;
  /** Absent or true: editable; false: the text only. */
  enabled?: boolean;
  isRequired?: boolean;
  /** null: no limit. */
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  /** The field's message for a text, or nothing when it passes. */
  validator?: (text: string) => string | null | undefined;
}

/**
 * A form row: the title beside the field (2 to 4), or beside the read-only text when not enabled. The field
 * has the content padding of a plain text field, so a row of one line is 44 high, and the whole editable row
 * focuses the field when tapped. The gap after the title is the other form rows' 20, so that every field of
 * a form starts at one edge.
 */
export function InfoFormInputField(props: InfoFormInputFieldProps) {
  const { controller, title, enabled = true, isRequired = false, maxLines = 1, validator, onChanged } = props;
  const value = useControllerValue(controller);
  const [error, setError] = useState<string | null>(null);
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  const messageFor = (text: string): string | null => {
    if (validator) return validator(text) ?? null;
    return text.trim() === '' ? '请输入' + title : null;
  };
  const validate = (): boolean => {
    const message = messageFor(controller.text);
    setError(message);
    return message === null;
  };
  useFormField(validate, enabled);

  return (
    <div
      className="kit-info-row"
      onClick={
        enabled
          ? (e) => {
              if (e.target !== focusNode.current) focusNode.current?.focus();
            }
          : undefined
      }
    >
      <div className="kit-info-title">
        <ProductTitleField title={title} isRequired={isRequired} />
      </div>
      <div className="kit-info-gap" />
      <div className="kit-info-input">
        {enabled ? (
          <>
            <KitTextField
              controller={controller}
              placeholder={props.hintText}
              inputFormatters={props.inputFormatters}
              maxLines={maxLines}
              enterKeyHint="done"
              inputRef={focusNode}
              className="kit-info-field"
              aria-label={title}
              onChanged={(text) => {
                // Validates as the user types.
                setError(messageFor(text));
                onChanged?.(text);
              }}
            />
            {error !== null ? <div className="kit-field-error">{error}</div> : null}
          </>
        ) : (
          <div className="kit-info-readonly">{value.text === '' ? '' : infoText(value.text)}</div>
        )}
      </div>
    </div>
  );
}
