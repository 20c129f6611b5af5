// ExchangeRecordApi: send box and receive box.
import type { FastifyPluginAsync } from 'fastify';

const exchangeRecord: FastifyPluginAsync = async () => {};

export default exchangeRecord;
