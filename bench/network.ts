/**
 * A phone on a slow mobile network (the browser's own network emulation),
 * and the rounds of requests a start waits through on it: a request is a
 * round further than the latest-answering request it may wait on, so a chain
 * of requests that each wait on another costs a round trip each.
 */
import type { CDPSession } from '@playwright/test';

/** A slow mobile profile: round trip, then bandwidth down and up. */
export const MOBILE_NETWORK = { roundTripMs: 150, downKbit: 1600, upKbit: 750 } as const;

const bytesPerSecond = (kbit: number): number => (kbit * 1000) / 8;

/**
 * The profile for every request, or only for those to `remote` (an origin):
 * the phone's own files come from its package, not over the network.
 */
export async function emulateMobileNetwork(cdp: CDPSession, remote?: string): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      {
        urlPattern: remote === undefined ? '' : `${remote}/*`,
        latency: MOBILE_NETWORK.roundTripMs,
        downloadThroughput: bytesPerSecond(MOBILE_NETWORK.downKbit),
        uploadThroughput: bytesPerSecond(MOBILE_NETWORK.upKbit),
      },
    ],
  });
}

/**
 * What a request is, for what it may wait on: the start page, the app's own
 * files (scripts, style sheets, fonts), an answer of the content service, a
 * picture. The outside parties' stand-ins (player, measurement tag) are left
 * out: nothing on the way to home waits on them.
 */
export type RequestKind = 'page' | 'file' | 'answer' | 'picture';

export interface TimedRequest {
  readonly name: string;
  readonly kind: RequestKind;
  /** Asked for, and its first byte and last byte, ms on the page's clock. */
  readonly start: number;
  readonly firstByte: number;
  readonly end: number;
  /** Bytes over the wire. */
  readonly bytes: number;
  /** Over the emulated network, not from the phone's own package. */
  readonly overNetwork: boolean;
}

/** What each kind of request may be waiting on: the code that asks for it, or an answer it is drawn from. */
const MAY_WAIT_ON: Readonly<Record<RequestKind, readonly RequestKind[]>> = {
  page: [],
  file: ['page', 'file'],
  answer: ['file', 'answer'],
  picture: ['page', 'file', 'answer'],
};

/** The start page is read as it streams in; a file is run, an answer read, once it has all come. */
const answeredAt = (request: TimedRequest): number =>
  request.kind === 'page' ? request.firstByte : request.end;

/** Within this of another's arrival, a request is taken as asked for beside it, not after it. */
const SAME_MOMENT_MS = 1;

export interface Round {
  readonly requests: readonly TimedRequest[];
}

/**
 * The requests by round: the start page is the first; any other request is
 * one round after the latest round among those of the kinds it may wait on
 * that had come before it was asked for.
 */
export function rounds(requests: readonly TimedRequest[]): Round[] {
  const ordered = [...requests].sort((a, b) => a.start - b.start);
  const roundOf = new Map<TimedRequest, number>();
  for (const request of ordered) {
    const waitsOn = ordered.filter(
      (other) =>
        other !== request &&
        roundOf.has(other) &&
        MAY_WAIT_ON[request.kind].includes(other.kind) &&
        answeredAt(other) + SAME_MOMENT_MS <= request.start,
    );
    roundOf.set(request, 1 + Math.max(0, ...waitsOn.map((other) => roundOf.get(other) ?? 0)));
  }
  const found: TimedRequest[][] = [];
  for (const [request, round] of roundOf) {
    found[round - 1] = [...(found[round - 1] ?? []), request];
  }
  return Array.from(found, (requests) => ({ requests: requests ?? [] }));
}

/**
 * A round's cost on the profile: one round trip, then the bytes of its
 * requests at the bandwidth down; nothing for a round that never went over
 * the network.
 */
export function roundMs(requests: readonly TimedRequest[]): number {
  const remote = requests.filter((request) => request.overNetwork);
  if (remote.length === 0) return 0;
  const bytes = remote.reduce((sum, request) => sum + request.bytes, 0);
  return MOBILE_NETWORK.roundTripMs + (bytes / bytesPerSecond(MOBILE_NETWORK.downKbit)) * 1000;
}
