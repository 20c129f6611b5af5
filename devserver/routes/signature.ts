// SignatrureApi: signing of saved sendings, and the area data of the province, city and district picker.
import type { FastifyPluginAsync } from 'fastify';
import { areaData } from '../areaData.ts';
import { ok } from '../envelope.ts';
import { isAnswer, requireUser } from '../state.ts';

const signature: FastifyPluginAsync = async (app) => {
  app.get('/api/system/area/selectProvinceAreaDataInfo', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(areaData());
  });
};

export default signature;
