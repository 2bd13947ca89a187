import type { FeedClient, FeedResult, RequestOptions, TextResult } from './feed-client';
import { feeds, type Endpoints, type FeedName, type QueryValues } from './registry';

/** What a feed answers: a text feed hands its text (empty after a failure), every other mode its data. */
export type FeedAnswer<N extends FeedName> = (typeof feeds)[N]['mode'] extends 'fetchText'
  ? TextResult
  : FeedResult;

export interface FeedCall extends RequestOptions {
  /** Values added to the feed's address. */
  query?: QueryValues;
  /** The form's fields (a posted form) or the padded request's fields. */
  fields?: QueryValues;
}

/** A screen's feeds, asked for by name; the registry's row says how, so no feed is asked the wrong way. */
export interface Feeds {
  get<N extends FeedName>(name: N, call?: FeedCall): Promise<FeedAnswer<N>>;
  /** Requests under way (for leak checks). */
  pending(): number;
}

export function feedsByName(client: FeedClient, endpoints: Endpoints): Feeds {
  const ask = (name: FeedName, call: FeedCall): Promise<FeedResult | TextResult> => {
    const address = endpoints.feed(name, call.query);
    const options: RequestOptions = call.timeoutMs === undefined ? {} : { timeoutMs: call.timeoutMs };
    switch (feeds[name].mode) {
      case 'fetchJson':
        return client.fetchJson(address, options);
      case 'fetchText':
        return client.fetchText(address, options);
      case 'postForm':
        return client.postForm(address, call.fields, options);
      case 'fetchPadded':
        return client.fetchPadded(address, call.fields, options);
    }
  };
  return {
    get: <N extends FeedName>(name: N, call: FeedCall = {}) => ask(name, call) as Promise<FeedAnswer<N>>,
    pending: () => client.pending(),
  };
}
