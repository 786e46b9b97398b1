import type { DeviceValue } from '../../model/json';
import type { RequestDescription, Service } from '../../model/service';
import { isSuccess, type Http } from '../../platform/http';
import type { AnswerPaths } from './answerPaths';
import { _bodyHandler } from './bodyHandler';
import { _handleUrl, readUrl } from './handleUrl';
import { readMethod, writeMethod } from './requestMethod';
import { _responseHandler } from './responseHandler';

/**
 * What a device request may bring back: a device answers with one small record or list, and a
 * larger answer would only cost a phone its memory. Nor may a device send a request on to another
 * host, a write's body with it: its redirect is an error status.
 */
const DEVICE_LIMITS = { maxBodyBytes: 1024 * 1024, followRedirects: false } as const;

/** "Content-Type: application/<lang>" when the body names a language; else none of our own. */
export function writeHeaders(requestSet: RequestDescription): Record<string, string> | undefined {
  const lang = requestSet.body?.options?.raw?.lang;
  return lang ? { 'Content-Type': 'application/' + lang } : undefined;
}

/**
 * What a read brought. An answer without a value (no body, an error page, no such member) is a
 * failed read as much as no answer: `answered` is false, and the control stays unknown.
 */
export type RestRead = { answered: boolean; value?: DeviceValue };

/** A request that went out: whether the device answered with a success status. */
export type RestWrite = { sent: boolean; answered: boolean };

/** Reads one "rest" service; every failure on the way gives absent. */
export async function getRestService(
  http: Http,
  paths: AnswerPaths,
  service: Service,
  timeoutMs: number,
): Promise<RestRead | undefined> {
  const request = service.restService?.requestState;
  if (!service.host || !request) return undefined;
  const response = await http({
    url: readUrl(service.host, request),
    method: readMethod(request),
    timeoutMs,
    ...DEVICE_LIMITS,
  });
  if (response.kind !== 'answer' || !isSuccess(response.status)) return { answered: false };
  const { type, fieldToReturn } = request.response ?? {};
  const value = _responseHandler(type, fieldToReturn, response.body, paths);
  // JSON null is no value: callers see one kind of absent.
  return value === undefined || value === null ? { answered: false } : { answered: true, value };
}

/** Writes one "rest" service; completes when the device answers or the request fails. */
export async function setRestService(
  http: Http,
  service: Service,
  value: DeviceValue | undefined,
  timeoutMs: number,
): Promise<RestWrite> {
  const request = service.restService?.requestSet;
  const method = request && writeMethod(request);
  if (!service.host || !request || !method) return { sent: false, answered: false };
  const response = await http({
    url: _handleUrl(service.host, request, value),
    method,
    headers: writeHeaders(request),
    // The empty body of a GET goes out as no body: fetch refuses a GET that carries one.
    body: _bodyHandler(request, value) || undefined,
    timeoutMs,
    ...DEVICE_LIMITS,
  });
  return { sent: true, answered: response.kind === 'answer' && isSuccess(response.status) };
}
