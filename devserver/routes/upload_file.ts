// UploadFileApi: licence files shared by company and consignor data.
import type { FastifyPluginAsync } from 'fastify';

const uploadFile: FastifyPluginAsync = async () => {};

export default uploadFile;
