import type {
  AnalyticsTracker,
  MeasurementFeatures,
  MeasurementParams,
  MeasurementTag,
} from '../platform/ports.ts';
import type { Scheduler, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import { createBoundedQueue } from './bounded-queue.ts';
import type { Measurement } from './types.ts';

/** The home screen's view, which this module sends once the tracker is there. */
const HOME_VIEW = 'Home';

/** How often views (the home screen's among them) and records asked for while their service was missing look for it... */
const QUEUE_CHECK_MS = 250;
/** ...and how often the home template looks for the measurement tag. */
const TAG_CHECK_MS = 100;
/** Views and records kept while their service is missing; older ones are dropped first. */
const QUEUE_LIMIT = 20;

const FEATURES: MeasurementFeatures = { check_cookie: 0 };

/** A home entry among the waiting views. */
const HOME_ENTRY = Symbol('home entry');

/** The outside services' own failures are theirs: the screen that records goes on regardless. */
function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Nothing is shown or retried for a view or record that could not be sent.
  }
}

function answers(question: () => boolean): boolean {
  try {
    return question();
  } catch {
    return false;
  }
}

interface MeasurementNeeds {
  readonly tracker: AnalyticsTracker;
  readonly tag: MeasurementTag;
  readonly scheduler: Scheduler;
  readonly settings: Pick<Settings, 'analyticsPropertyId' | 'measurementClientId' | 'measurementServerKey'>;
}

export function createMeasurement({ tracker, tag, scheduler, settings }: MeasurementNeeds): Measurement {
  const params = (): MeasurementParams => ({
    cid: settings.measurementClientId,
    content: '0',
    server: settings.measurementServerKey,
  });
  const trackerReady = (): boolean => answers(() => tracker.available());
  const tagReady = (): boolean => answers(() => tag.available());

  /** Views in the order asked; an entry to home stands for the tracker start and "Home". */
  const views = createBoundedQueue<string | typeof HOME_ENTRY>(QUEUE_LIMIT);
  /** Records are all alike, so waiting ones are only counted. */
  let waitingRecords = 0;
  let queueCheck: TimerHandle | undefined;

  const sendView = (name: string): void => quietly(() => tracker.trackView(name));
  const startTracker = (): void => quietly(() => tracker.start(settings.analyticsPropertyId));
  const enterHome = (): void => {
    startTracker();
    sendView(HOME_VIEW);
  };
  const sendRecord = (): void => {
    quietly(() => tag.removeStorageFrames());
    quietly(() => tag.record(params(), FEATURES));
  };

  /**
   * Each sends what waited, oldest first, once its service is there. The
   * tracker is started before any waiting view goes out when a home entry
   * waits among them; later home entries start it again in their place.
   */
  const flushViews = (): void => {
    if (views.size === 0 || !trackerReady()) return;
    const waiting = views.drain();
    const firstHome = waiting.indexOf(HOME_ENTRY);
    if (firstHome >= 0) startTracker();
    waiting.forEach((item, index) => {
      if (item !== HOME_ENTRY) sendView(item);
      else if (index === firstHome) sendView(HOME_VIEW);
      else enterHome();
    });
  };
  const flushRecords = (): void => {
    if (waitingRecords === 0 || !tagReady()) return;
    for (; waitingRecords > 0; waitingRecords -= 1) sendRecord();
  };

  const watchQueues = (): void => {
    queueCheck ??= scheduler.setInterval(() => {
      flushViews();
      flushRecords();
      if (views.size > 0 || waitingRecords > 0) return;
      scheduler.clear(queueCheck);
      queueCheck = undefined;
    }, QUEUE_CHECK_MS);
  };

  /**
   * Runs `action` once `ready` holds: at once, or, for each call that found it
   * missing, at the first check every `ms` that finds it. The calls that wait
   * share one check and are only counted (at most the queue's limit), so
   * visits made while a service is unreachable leave no pile of timers behind.
   */
  const whenReady = (ready: () => boolean, ms: number, action: () => void): (() => void) => {
    let waiting = 0;
    let check: TimerHandle | undefined;
    return () => {
      if (ready()) {
        action();
        return;
      }
      waiting = Math.min(waiting + 1, QUEUE_LIMIT);
      check ??= scheduler.setInterval(() => {
        if (!ready()) return;
        scheduler.clear(check);
        check = undefined;
        for (; waiting > 0; waiting -= 1) action();
      }, ms);
    };
  };

  /** Sends a view at once when nothing waits and the tracker is there; else it waits its turn. */
  const view = (item: string | typeof HOME_ENTRY): void => {
    flushViews();
    if (views.size === 0 && trackerReady()) {
      if (item === HOME_ENTRY) enterHome();
      else sendView(item);
      return;
    }
    views.push(item);
    watchQueues();
  };
  // Home records as every record point does, its storage frame taking the place of the last one: a frame
  // left at each showing would stay in the page for as long as the page lives.
  const recordHome = whenReady(tagReady, TAG_CHECK_MS, sendRecord);

  return {
    screenView: view,
    record() {
      flushRecords();
      if (waitingRecords === 0 && tagReady()) {
        sendRecord();
        return;
      }
      waitingRecords = Math.min(waitingRecords + 1, QUEUE_LIMIT);
      watchQueues();
    },
    removeStorageFrames() {
      quietly(() => tag.removeStorageFrames());
    },
    homeEntered: () => view(HOME_ENTRY),
    homeShown: recordHome,
    loadTag() {
      quietly(() => tag.loadScript());
    },
  };
}
