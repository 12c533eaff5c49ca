import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { decodeBody } from '@/core/network/decode_body';
import { HttpClient, type HttpAnswer } from '@/core/network/http_client';
import { log } from '@/core/util/log';
import { settings } from '@/core/util/settings';
import { showToast } from '@/core/util/toast';

export type RAClientSettings = { apiBase: string; apiKey: string };

export type ApiAnswer =
  | { kind: 'value'; value: JsonValue }
  | { kind: 'status'; status: number; value: JsonValue | null }
  // A transport or decoding failure, already told to the user.
  | { kind: 'failed' };

// The app's one way to the web API. Every failure becomes null: transport and decoding failures
// with a toast, any status other than 200 silently.
export class RAClient {
  constructor(
    readonly httpClient: HttpClient,
    private readonly config: RAClientSettings = settings,
  ) {}

  async get(
    endpoint: string,
    { params = '' }: { params?: string } = {},
  ): Promise<JsonValue | null> {
    const answer = await this.ask(endpoint, { params });
    return answer.kind === 'value' ? answer.value : null;
  }

  // What the service said, for callers that must tell "the service said no" from "the service
  // could not be asked". A status other than 200 is silent; its body is read when it is JSON.
  async ask(endpoint: string, { params = '' }: { params?: string } = {}): Promise<ApiAnswer> {
    const address = `${this.config.apiBase}${endpoint}?y=${this.config.apiKey}${params}`;
    try {
      const url = new URL(address).href;
      const answer = await this.httpClient.get(url);
      if (answer.status !== 200) {
        return { kind: 'status', status: answer.status, value: quietly(answer) };
      }
      return { kind: 'value', value: parseJson(decodeBody(answer.body, answer.contentType)) };
    } catch (error) {
      const text = this.mask(errorText(error));
      log.info(text);
      showToast(`Something went wrong: ${text}`);
      return { kind: 'failed' };
    }
  }

  // The key must never reach the console or the screen, whatever an error message quotes.
  private mask(text: string): string {
    const key = this.config.apiKey;
    if (key === '') return text;
    return text.split(key).join('***').split(encodeURIComponent(key)).join('***');
  }
}

function quietly(answer: HttpAnswer): JsonValue | null {
  try {
    return parseJson(decodeBody(answer.body, answer.contentType));
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}
