// QualityAgreementPathApi: quality-assurance agreements.
import type { FastifyPluginAsync } from 'fastify';

const qualityAgreement: FastifyPluginAsync = async () => {};

export default qualityAgreement;
