// SealsApi: company seals and personal signatures.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.ts';
import { sealsOf } from '../signing.ts';
import { isAnswer, requireUser } from '../state.ts';

const seals: FastifyPluginAsync = async (app) => {
  app.get('/api/system/companySeal/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(sealsOf(app.store.state, user.tenantId));
  });
};

export default seals;
