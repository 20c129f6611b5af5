// ConsignorInfoApi: the own consignors and their licence files.
import type { FastifyPluginAsync } from 'fastify';

const consignorInfo: FastifyPluginAsync = async () => {};

export default consignorInfo;
