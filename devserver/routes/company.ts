// CompanyBasicAPI: partner enterprises, their licence files and consignors.
import type { FastifyPluginAsync } from 'fastify';

const company: FastifyPluginAsync = async () => {};

export default company;
