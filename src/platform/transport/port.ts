// One HTTP request as the gateway client hands it over, and what came of it.

export type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: Method;
  url: string;
  /** Sent up front as HTTP Basic authentication; writes carry none (the session cookie authenticates them). */
  credentials?: { user: string; password: string };
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds after which the request is abandoned and reported as timed out. */
  timeout: number;
}

export type HttpOutcome =
  | { kind: 'answer'; status: number; statusText: string; headers: Record<string, string>; body: string }
  | { kind: 'timeout' }
  | { kind: 'no-answer'; reason: string };

export interface Transport {
  send(request: HttpRequest): Promise<HttpOutcome>;
  /** Forgets the gateway's cookies (ends the security session of the gateway at `baseUrl`). */
  clearCookies(baseUrl: string): Promise<void>;
}
