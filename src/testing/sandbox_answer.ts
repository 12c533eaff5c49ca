import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { httpGet } from '@sandbox/http_get';
import type { Sandbox } from '@sandbox/server';

// What the sandbox answers to the request the app just sent, checked to be the one a test expects
// and asked again over a bare socket, apart from the app's client and its parameter text.
export async function answerToLastRequest(
  sandbox: Sandbox,
  endpoint: string,
  params: Record<string, string>,
): Promise<JsonValue> {
  const query = new URLSearchParams({ y: sandbox.apiKey, ...params });
  const sent = sandbox.requests[sandbox.requests.length - 1];
  expect(sent.endpoint).toBe(endpoint);
  expect([...sent.query.entries()]).toEqual([...query.entries()]);
  const reply = await httpGet(sandbox.origin, `/API/${endpoint}?${query}`);
  return parseJson(reply.text);
}
