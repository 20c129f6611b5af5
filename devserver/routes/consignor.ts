// ConsignorApi: consignors of the enterprise.
import type { FastifyPluginAsync } from 'fastify';

const consignor: FastifyPluginAsync = async () => {};

export default consignor;
