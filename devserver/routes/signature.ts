// SignatrureApi: signing of saved sendings.
import type { FastifyPluginAsync } from 'fastify';

const signature: FastifyPluginAsync = async () => {};

export default signature;
