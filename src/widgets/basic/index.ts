export { WhiteAppBar, type WhiteAppBarProps } from './WhiteAppBar';
export { PrimaryAppBar, type PrimaryAppBarProps } from './PrimaryAppBar';
export { ListEmptyDataWidget, EmptyDataWidget } from './EmptyData';
export { FormTitleField, ProductTitleField } from './TitleFields';
export { BoxTabItem } from './BoxTabItem';
export { TopCornerRadiusBox, BottomCornerRadiusBox, AllCornerRadiusBox } from './cornerBoxes';
export { KeepAliveWrapper } from './KeepAliveWrapper';
export {
  SliverHeaderDelegate,
  SliverPersistentHeader,
  type SliverHeaderBuilder,
} from './SliverHeaderDelegate';
export {
  CustomUnderlineTabIndicator,
  type BorderSide,
  type EdgeInsets,
  type IndicatorPainter,
  type Rect,
  type TextDirection,
} from './CustomUnderlineTabIndicator';
export { CustomizedTextInputFormatter, CustomizedLengthTextInputFormatter } from './formatters';
export { InfoFormInputField, type InfoFormInputFieldProps } from './InfoFormInputField';
export { KitTextField, useControllerValue, type KitTextFieldProps } from './KitTextField';
export { Form, FormState, useFormState, useFormField, type FormFieldHandle } from './Form';
export {
  TextEditingController,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  applyFormatters,
  unlessComposing,
  textValue,
  isComposing,
  isValidRange,
  NO_RANGE,
  type TextEditingValue,
  type TextInputFormatter,
  type TextRange,
} from './textEditing';
export { assetImage } from './assets';
export { infoText, css, type Color } from './text';
