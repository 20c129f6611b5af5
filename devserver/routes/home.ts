// HomeApi: home overview and the workbench router tree.
import type { FastifyPluginAsync } from 'fastify';

const home: FastifyPluginAsync = async () => {};

export default home;
