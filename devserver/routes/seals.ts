// SealsApi: company seals and personal signatures.
import type { FastifyPluginAsync } from 'fastify';

const seals: FastifyPluginAsync = async () => {};

export default seals;
