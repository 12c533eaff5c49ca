import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { decodeBody } from '@/core/network/decode_body';
import { HttpClient } from '@/core/network/http_client';
import { settings } from '@/core/util/settings';
import { showToast } from '@/core/util/toast';

export type RAClientSettings = { apiBase: string; apiKey: string };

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
    const address = `${this.config.apiBase}${endpoint}?y=${this.config.apiKey}${params}`;
    try {
      const url = new URL(address).href;
      const answer = await this.httpClient.get(url);
      if (answer.status !== 200) return null;
      return parseJson(decodeBody(answer.body, answer.contentType));
    } catch (error) {
      const text = this.mask(errorText(error));
      console.log(text);
      showToast(`Something went wrong: ${text}`);
      return null;
    }
  }

  // The key must never reach the console or the screen, whatever an error message quotes.
  private mask(text: string): string {
    const key = this.config.apiKey;
    if (key === '') return text;
    return text.split(key).join('***').split(encodeURIComponent(key)).join('***');
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}
