import { Request } from '../Request';
import type { Answer, Id, Params } from './common';

/** The licence files of one owner, whatever the owner is; the upload sheet works through this. */
export abstract class UploadFileApi extends Request {
  abstract getLicenseTypes(linkId: Id, options?: { expiredStatus?: string }): Promise<Answer>;

  /** The sheet's body: "expiredDate", "licenseTypeId", "fileList". */
  abstract addLicenseFile(linkId: Id, body: Params): Promise<Answer>;

  /** The sheet's body, with "fileName", "filePath" and "fileSize" of the one file. */
  abstract editLicenseFile(fileId: Id, linkId: Id, body: Params): Promise<Answer>;
}
