// How the three file lists read their answer: the body's "data" whatever its code, empty when absent, so a
// refused answer empties the list.
import { anyCode, type Envelope } from '../../api/actions';
import { CompanyLicenseFiles, type CompanyLicenseFilesItem } from '../../models';

export const licenceFilesAnswer = {
  accept: anyCode,
  read: (body: Envelope): CompanyLicenseFilesItem[] => CompanyLicenseFiles.fromJson(body).data ?? [],
};
