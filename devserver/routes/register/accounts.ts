// RegisterApi: accounts, uniqueness checks and sub-account applications.
import type { FastifyPluginAsync } from 'fastify';

const accounts: FastifyPluginAsync = async () => {};

export default accounts;
