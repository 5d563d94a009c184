/**
 * Content answers the test holds back and lets through when it chooses, and a
 * way to know that the page has read a let-through answer: every step the app
 * takes on an answer it has read runs before the page's next task, so once the
 * read is seen, whatever that answer would draw is on the page.
 */
import type { Page } from '@playwright/test';

type ReadingWindow = Window & { answersRead: string[] };

/** Notes the address of every answer whose body the page has read; call before the page opens. */
export async function noteAnswersRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = [];
    (window as unknown as ReadingWindow).answersRead = read;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const url = this.url;
      return text.call(this).then((body) => {
        read.push(url);
        return body;
      });
    };
  });
}

export interface HeldAnswer {
  /** Resolves once the page has asked for the held answer. */
  readonly asked: Promise<void>;
  /** Lets the answer through and waits until the page has read it. */
  release(): Promise<void>;
}

/** Holds back the service's answer to the next request matching `match`. */
export async function holdAnswer(page: Page, match: (url: URL) => boolean): Promise<HeldAnswer> {
  let letThrough = (): void => {};
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  let noteAsked = (_url: string): void => {};
  const asked = new Promise<string>((resolve) => {
    noteAsked = resolve;
  });
  await page.route(
    match,
    async (route) => {
      noteAsked(route.request().url());
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return {
    asked: asked.then(() => undefined),
    async release() {
      const url = await asked;
      letThrough();
      await page.waitForFunction(
        (address) => (window as unknown as ReadingWindow).answersRead.includes(address),
        url,
      );
    },
  };
}
