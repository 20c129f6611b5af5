// RegisterApi: the tenant registration wizard: tenant and administrator data, templates and proofs.
import type { FastifyPluginAsync } from 'fastify';

const tenant: FastifyPluginAsync = async () => {};

export default tenant;
