// UploadFileApi: licence files shared by company and consignor data. The interface has no paths of its
// own: each owner's calls go to its area's paths (company_info.ts, consignor_info.ts), whose rules are
// the shared ones of licenceFiles.ts.
import type { FastifyPluginAsync } from 'fastify';

const uploadFile: FastifyPluginAsync = async () => {};

export default uploadFile;
