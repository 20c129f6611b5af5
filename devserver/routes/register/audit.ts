// RegisterApi: the way back from a rejected registration.
import type { FastifyPluginAsync } from 'fastify';

const audit: FastifyPluginAsync = async () => {};

export default audit;
