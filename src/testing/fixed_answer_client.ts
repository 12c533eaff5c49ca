import type { JsonValue } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import type { KeptAnswers } from '@/core/local/kept_answers';
import { HttpClient } from '@/core/network/http_client';
import {
  failureOfStatus,
  handFirstElements,
  RAClient,
  type ApiAnswer,
  type FirstElements,
} from '@/core/network/ra_client';

// What one request is answered with: a JSON text (a 200), null (the service could not be asked),
// or another status with an optional JSON body.
export type FixedAnswer = string | null | { status: number; body?: string };

type AnswerSource = FixedAnswer | ((params: string) => FixedAnswer | Promise<FixedAnswer>);

// For repository and controller tests: answers each endpoint with a fixed answer (endpoints not
// named get null), and records what was asked, so every answer shape can be tried without a
// service that sends it.
export class FixedAnswerClient extends RAClient {
  readonly calls: { endpoint: string; params: string }[] = [];
  private readonly answers: Record<string, AnswerSource> | AnswerSource;

  // One answer for every endpoint, or answers by endpoint name.
  constructor(answers: AnswerSource | Record<string, AnswerSource>, kept?: KeptAnswers) {
    super(new HttpClient(), { apiBase: 'http://127.0.0.1:9/API/', apiKey: 'unused', kept });
    this.answers = answers;
  }

  protected override async send(
    endpoint: string,
    params: string,
    _key: string,
    first?: FirstElements,
  ): Promise<ApiAnswer> {
    this.calls.push({ endpoint, params });
    const source = this.sourceFor(endpoint);
    const answer = typeof source === 'function' ? await source(params) : source;
    if (answer === null) return { kind: 'failed', failure: { kind: 'offline' } };
    if (typeof answer === 'string') {
      if (first !== undefined) await handFirstElements(answer, first);
      try {
        return { kind: 'value', value: parseJson(answer), text: answer };
      } catch {
        return { kind: 'failed', failure: { kind: 'unreadable' } };
      }
    }
    const value: JsonValue | null = answer.body === undefined ? null : parseJson(answer.body);
    return { kind: 'failed', failure: failureOfStatus(answer.status, value) };
  }

  private sourceFor(endpoint: string): AnswerSource {
    const answers = this.answers;
    if (answers === null || typeof answers === 'string' || typeof answers === 'function') {
      return answers;
    }
    if ('status' in answers && typeof answers.status === 'number') return answers as FixedAnswer;
    return (answers as Record<string, AnswerSource>)[endpoint] ?? null;
  }
}
