import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './control';
import { toJsonText } from './json_text';

/** The fault that the preHandler picked for this request and left for the envelope to apply. */
export const ENVELOPE_FAULT = Symbol('envelopeFault');

type WithFault = FastifyRequest & { [ENVELOPE_FAULT]?: Fault };

export function setEnvelopeFault(request: FastifyRequest, fault: Fault): void {
  (request as WithFault)[ENVELOPE_FAULT] = fault;
}

function applyFault(
  body: Record<string, unknown>,
  fault: Fault | undefined,
): Record<string, unknown> {
  switch (fault?.kind) {
    case 'successFalse':
      return { ...body, success: false, message: fault.message ?? 'Lỗi giả lập từ máy chủ thử' };
    case 'successText':
      return { ...body, success: 'true' };
    case 'dataNull':
      return { ...body, data: null };
    case 'wrongKind':
      return { ...body, data: 'không phải bản ghi' };
    default:
      return body;
  }
}

/** Sends a JSON body written by the stand-in's own writer (reals keep their fraction). */
export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(body));
}

/**
 * Sends an envelope (`success`, `data`, `message` and any further keys), after the fault
 * switch of the request's path has had its say.
 */
export function sendEnvelope(
  reply: FastifyReply,
  body: Record<string, unknown>,
  status = 200,
): FastifyReply {
  return sendJson(reply, applyFault(body, (reply.request as WithFault)[ENVELOPE_FAULT]), status);
}

export function ok(
  reply: FastifyReply,
  data?: unknown,
  extra: Record<string, unknown> = {},
): FastifyReply {
  const body: Record<string, unknown> = { success: true };
  if (data !== undefined) body.data = data;
  return sendEnvelope(reply, { ...body, ...extra });
}

export function fail(
  reply: FastifyReply,
  message: string,
  status = 200,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return sendEnvelope(reply, { success: false, message, ...extra }, status);
}
