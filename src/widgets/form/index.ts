export type { AutovalidateMode, FormFieldValidator } from './fieldModel';
export {
  NormalFormInputField,
  type FieldCheck,
  type KeyboardType,
  type NormalFormInputFieldProps,
} from './NormalFormInputField';
export { NormalFormPassInputField, type NormalFormPassInputFieldProps } from './NormalFormPassInputField';
export {
  NormalFormSmsInputField,
  type NormalFormSmsInputFieldProps,
  type SmsType,
} from './NormalFormSmsInputField';
export { NormalChooseValueField, type NormalChooseValueFieldProps } from './NormalChooseValueField';
export { AddressChooseValueField, type AddressChooseValueFieldProps } from './AddressChooseValueField';
export { PasswordFormFrame, submitPasswordForm } from './PasswordFormFrame';
