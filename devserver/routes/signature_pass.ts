// SignaturePassApi: signature password and password-free signing.
import type { FastifyPluginAsync } from 'fastify';

const signaturePass: FastifyPluginAsync = async () => {};

export default signaturePass;
