// SmsApi: SMS codes.
import type { FastifyPluginAsync } from 'fastify';

const sms: FastifyPluginAsync = async () => {};

export default sms;
