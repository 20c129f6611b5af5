// ProductAPI: products and their licence files.
import type { FastifyPluginAsync } from 'fastify';

const product: FastifyPluginAsync = async () => {};

export default product;
