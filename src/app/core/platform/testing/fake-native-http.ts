/*
 * Logs each native request, then hands the same object to a replaceable responder whose answer,
 * immediate or promised, becomes the result.
 */
import { Injectable } from '@angular/core';
import { NativeHttp, NativeHttpOptions, NativeHttpResponse } from '../native-http';

export interface FakeNativeRequest {
  url: string;
  options: NativeHttpOptions;
}

type Responder = (req: FakeNativeRequest) => Promise<NativeHttpResponse> | NativeHttpResponse;

/** Records every native request; answers 200 with an empty body unless a test sets `respond`. */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly requests: FakeNativeRequest[] = [];
  followRedirect = true;
  respond: Responder = () => ({ status: 200, data: '', headers: {} });

  async request<T = unknown>(url: string, options: NativeHttpOptions): Promise<NativeHttpResponse<T>> {
    const req = { url, options };
    this.requests.push(req);
    // A responder that throws fails the request, which is logged by then. The cast checks nothing
    // at run time: the test's data must already have the caller's shape.
    return (await this.respond(req)) as NativeHttpResponse<T>;
  }

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  async clearCookies(): Promise<void> {}
}
