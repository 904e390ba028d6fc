import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../scripts/chromium_path';

export interface PageFetch {
  path: string;
  headers?: Record<string, string>;
}

const LAUNCH_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];

/**
 * What a page of another origin (a blank page served on another port of this machine, as any
 * site a developer visits could be) reads from `base` with fetch, in Chromium: "200 <text>", or
 * "refused <error>" when the browser keeps the answer from the page.
 */
export async function fetchFromOtherOrigin(base: string, fetches: readonly PageFetch[]): Promise<string[]> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Another site</title><p>Another site</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    return await page.evaluate(
      async ({ base, fetches }) =>
        Promise.all(
          fetches.map(async ({ path, headers }) => {
            try {
              const response = await fetch(base + path, { headers });
              return `${response.status} ${await response.text()}`;
            } catch (error) {
              return `refused ${String(error)}`;
            }
          }),
        ),
      { base, fetches },
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
