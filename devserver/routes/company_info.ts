// CompanyInfoApi: the own company data and licence files.
import type { FastifyPluginAsync } from 'fastify';

const companyInfo: FastifyPluginAsync = async () => {};

export default companyInfo;
