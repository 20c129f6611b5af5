// DataTransimissionApi: choices of the data-sending wizard.
import type { FastifyPluginAsync } from 'fastify';

const dataTransmission: FastifyPluginAsync = async () => {};

export default dataTransmission;
