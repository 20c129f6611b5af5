// The licence add/edit dialog of partner enterprises, products and partner consignors, and its type chooser.
export {
  LicenseDialog,
  AddOrEditLicenseDialog,
  composeName,
  baseName,
  getDataStr,
  type AddOrEditLicenseDialogProps,
} from './LicenseDialog';
export { ChooseQualificationPage, offeredTypes, type QualificationResult } from './ChooseQualificationPage';
