// RegisterApi: accounts, tenant registration, uniqueness checks, login password.
import type { FastifyPluginAsync } from 'fastify';

const register: FastifyPluginAsync = async () => {};

export default register;
