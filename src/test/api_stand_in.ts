import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Fault, MultipartField, RecordedRequest } from '../../dev/marketplace/control';
import { ApiService } from '../core/services/api_service';
import { TokenManager } from '../core/services/token_manager';
import type { Clock } from '../core/utils/clock';
import { captureLogs, type LogCapture } from '../core/utils/log';
import { MemoryPreferencesStore } from '../platform/preferences';
import { startTestMarketplace, type TestMarketplace } from './marketplace';

/**
 * The stand-in's faults that spoil an answer, in this order: status 500, a body that is no JSON,
 * `success` false, `success` as the text "true", `data` null and `data` of another kind.
 */
export const ANSWER_FAULTS: readonly Fault[] = [
  { kind: 'status', status: 500 },
  { kind: 'notJson' },
  { kind: 'successFalse' },
  { kind: 'successText' },
  { kind: 'dataNull' },
  { kind: 'wrongKind' },
];

export interface ApiStandInOptions {
  /** The clock of the ApiService (its token store keeps the real one). */
  clock?: Clock;
}

export interface ApiStandIn {
  /** The stand-in marketplace, started once for the file (or the describe block). */
  readonly stand: TestMarketplace;
  /** A new ApiService for every test, over a new token store, aimed at the stand-in. */
  readonly api: ApiService;
  /** The lines written during the current test. */
  readonly logs: LogCapture;
  /** An ApiService like `api` but aimed at a port where nothing answers. */
  offlineApi(): ApiService;
  /** The one request recorded on a path; the test fails when there are none or several. */
  only(path: string): Promise<RecordedRequest>;
  /** The queries of the requests recorded on a path, exactly as sent and oldest first. */
  rawQueries(path: string): Promise<string[]>;
  /**
   * From now on the stand-in answers a path with exactly this body, a text as it is (to keep its
   * key order) and anything else as JSON, with the given status (200 when none is given).
   */
  answer(path: string, body: unknown, status?: number): Promise<void>;
  /** No token can be had: every token exchange fails. */
  breakTokenExchange(): Promise<void>;
}

/**
 * Registers the hooks shared by the tests that call the stand-in marketplace through an
 * ApiService: the stand-in starts before the first test and stops after the last, and every test
 * begins with a reset stand-in, a new ApiService and a new log capture (stopped after it).
 */
export function withApiStandIn(options: ApiStandInOptions = {}): ApiStandIn {
  let stand: TestMarketplace | undefined;
  let api: ApiService | undefined;
  let logs: LogCapture | undefined;

  const started = (): TestMarketplace => {
    if (stand === undefined) throw new Error('the stand-in is not started yet');
    return stand;
  };
  const makeApi = (settings: TestMarketplace['settings']): ApiService => {
    const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
    return ApiService.create({ settings, tokenManager, clock: options.clock });
  };

  beforeAll(async () => {
    stand = await startTestMarketplace();
  });
  afterAll(async () => {
    await stand?.stop();
  });
  beforeEach(async () => {
    await started().control.reset();
    api = makeApi(started().settings);
    logs = captureLogs();
  });
  afterEach(() => {
    logs?.stop();
  });

  return {
    get stand() {
      return started();
    },
    get api() {
      if (api === undefined) throw new Error('no test is running');
      return api;
    },
    get logs() {
      if (logs === undefined) throw new Error('no test is running');
      return logs;
    },
    offlineApi: () => makeApi({ ...started().settings, apiBaseUrl: 'http://127.0.0.1:1' }),
    only: async (path) => {
      const recorded = await started().control.requests(path);
      expect(recorded).toHaveLength(1);
      return recorded[0] as RecordedRequest;
    },
    rawQueries: async (path) =>
      (await started().control.requests(path)).map((request) => request.rawQuery),
    answer: async (path, body, status) => {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      await started().control.setFault({ path, fault: { kind: 'body', status, text } });
    },
    breakTokenExchange: async () => {
      await started().control.setFault({
        path: '/v1/get_token',
        fault: { kind: 'status', status: 500 },
      });
    },
  };
}

/** The multipart fields of a request as name and value pairs, a file as `<file NAME>`. */
export function fieldsOf(request: RecordedRequest): Array<[string, string]> {
  return (request.multipart ?? []).map((field: MultipartField) => [
    field.name,
    'value' in field ? field.value : `<file ${field.filename}>`,
  ]);
}
