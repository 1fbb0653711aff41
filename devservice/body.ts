/*
 * Holds the field shapes that request schemas share and the two readers that check a body or a
 * query against a schema. Both readers return the parsed data, with trimming and other transforms
 * applied, or throw a badRequest.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { CODE_LENGTH, isCode, isEmail } from '../rules/account';
import { COUNTRIES, LOCALE_CODES } from '../rules/countries';
import { badRequest } from './errors';

export const emailField = z
  .string()
  .max(254)
  .refine(isEmail, 'not an e-mail address')
  .transform((v) => v.trim());
export const codeField = z.string().refine(isCode, `${CODE_LENGTH} digits`);
export const idField = z.string().min(1).max(100);
export const langField = z.enum(LOCALE_CODES);
export const countryField = z.enum(COUNTRIES);
// A ceiling keeps a slow hash from being fed megabytes.
export const passwordField = z.string().max(200);

/**
 * Not strict, unlike the bodies it sits in: unknown device keys are dropped instead of failing the
 * request.
 */
export const deviceField = z.object({
  platform: z.string().min(1).max(20),
  name: z.string().max(100).optional(),
  appVersion: z.string().max(40).nullable().optional(),
});

/**
 * A path of ['device', 'platform'] becomes 'device.platform'.
 */
function issuesOf(error: z.ZodError): { path: string; message: string }[] {
  return error.issues.map((i) => ({ path: i.path.join('.'), message: i.message }));
}

/** Reads a JSON body and checks it against the shape the app must send. */
export async function readBody<T>(c: Context, schema: z.ZodType<T>): Promise<T> {
  const text = await c.req.text();
  const type = c.req.header('content-type') ?? '';
  if (text !== '' && !/^application\/json\b/i.test(type))
    throw badRequest('invalid_body', 'A body must be sent as application/json');
  let raw: unknown;
  try {
    // An empty body becomes undefined and is left to the schema to judge; JSON.parse would throw
    // on it.
    raw = text === '' ? undefined : JSON.parse(text);
  } catch {
    throw badRequest('invalid_json', 'The body is not valid JSON');
  }
  const result = schema.safeParse(raw);
  if (!result.success)
    throw badRequest('invalid_body', 'The body does not fit this request', {
      issues: issuesOf(result.error),
    });
  return result.data;
}

export function readQuery<T>(c: Context, schema: z.ZodType<T>): T {
  // Query values arrive as strings, so a schema that wants a number has to convert it.
  const result = schema.safeParse(c.req.query());
  if (!result.success)
    throw badRequest('invalid_query', 'The query does not fit this request', {
      issues: issuesOf(result.error),
    });
  return result.data;
}
