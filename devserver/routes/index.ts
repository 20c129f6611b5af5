// Route modules, one per server area.
import type { FastifyPluginAsync } from 'fastify';
import login from './login.ts';
import sms from './sms.ts';
import register from './register.ts';
import home from './home.ts';
import upload from './upload.ts';
import uploadFile from './upload_file.ts';
import companyInfo from './company_info.ts';
import consignorInfo from './consignor_info.ts';
import company from './company.ts';
import consignor from './consignor.ts';
import product from './product.ts';
import dataTransmission from './DataTransmissionApi.ts';
import signature from './signature.ts';
import exchangeRecord from './exchangeRecord.ts';
import qualityAgreement from './qualityAgreement.ts';
import seals from './seals.ts';
import signaturePass from './signature_pass.ts';

/**
 * Gathers the route plugins of all areas into one array, so that whoever sets up the server can
 * register them together. Importing a module is not enough: its plugin must also be listed here.
 * Modules may share a path prefix, but the same method and path must not be registered twice.
 */
export const areaRoutes: FastifyPluginAsync[] = [
  login,
  sms,
  register,
  home,
  upload,
  uploadFile,
  companyInfo,
  consignorInfo,
  company,
  consignor,
  product,
  dataTransmission,
  signature,
  exchangeRecord,
  qualityAgreement,
  seals,
  signaturePass,
];
