// RegisterApi: accounts, tenant registration, uniqueness checks, login password.
import type { FastifyPluginAsync } from 'fastify';
import accounts from './register/accounts.ts';
import audit from './register/audit.ts';
import password from './register/password.ts';
import tenant from './register/tenant.ts';

/**
 * Awaiting each nested plugin adds its routes, and brings up a failure while adding them, before
 * the next one is registered.
 */
const register: FastifyPluginAsync = async (app) => {
  await app.register(accounts);
  await app.register(tenant);
  await app.register(audit);
  await app.register(password);
};

export default register;
