import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { HttpClient } from '@/core/network/http_client';
import { RAClient } from '@/core/network/ra_client';

// For repository tests: answers every request with one decoded value (or no answer) and records
// what was asked, so each answer shape can be tried without a service that sends it.
export class FixedAnswerClient extends RAClient {
  readonly calls: { endpoint: string; params: string }[] = [];
  private readonly answer: JsonValue | null;

  constructor(answerText: string | null) {
    super(new HttpClient(), { apiBase: 'http://127.0.0.1:9/API/', apiKey: 'unused' });
    this.answer = answerText === null ? null : parseJson(answerText);
  }

  override async get(
    endpoint: string,
    { params = '' }: { params?: string } = {},
  ): Promise<JsonValue | null> {
    this.calls.push({ endpoint, params });
    return this.answer;
  }
}
