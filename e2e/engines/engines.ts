import { ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { Browser, Page } from 'puppeteer-core';
import { Builder, Capabilities, Origin, WebDriver } from 'selenium-webdriver';
import { QUIET_SWITCHES, chromiumPath } from '../../scripts/chromium.mjs';
import { freePort } from '../demo-service';

/** A phone's screen, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

export interface Point {
  x: number;
  y: number;
}

/**
 * One browser tab driven the way a person uses a phone: taps, swipes and keys are real input
 * events; `run` reads the page with a function that returns plain values (node handles do not
 * travel over every protocol).
 */
export interface WalkPage {
  open(url: string): Promise<void>;
  run<T, A extends unknown[]>(check: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  tap(at: Point): Promise<void>;
  swipe(from: Point, to: Point): Promise<void>;
  type(text: string): Promise<void>;
  /** The script errors the page has reported so far: uncaught errors and console errors. */
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * The engine found lacks a command the walk needs, and no fallback stands in for it: its walk is
 * skipped, with the engine's version named, as a missing engine's is.
 */
export class EngineTooOld extends Error {}

/** Whether a protocol error says the engine does not know the command (an older release). */
export function isUnknownCommand(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /unknown command|unsupported operation|not (yet )?(implemented|supported)/i.test(message);
}

/** What `fitPhone` needs of a tab. */
export interface SizedTab {
  setViewport(size: typeof PHONE): Promise<unknown>;
  evaluate(read: () => number[]): Promise<number[]>;
}

/**
 * Gives the tab a phone's size. Over WebDriver BiDi the size comes with a screen orientation,
 * which an older Firefox (ESR 140) does not know: the size alone is what the walk needs, so when
 * it took, the walk goes on; when it did not, the engine is too old for the walk.
 */
export async function fitPhone(tab: SizedTab, version: () => Promise<string>): Promise<void> {
  try {
    await tab.setViewport(PHONE);
  } catch (error) {
    if (!isUnknownCommand(error)) {
      throw error;
    }
    const [width, height] = await tab.evaluate(() => [innerWidth, innerHeight]);
    if (width !== PHONE.width || height !== PHONE.height) {
      throw new EngineTooOld(
        `${await version()} cannot take a phone's size (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
}

export interface Engine {
  name: string;
  /** Why the engine cannot run on this machine, or null when it can. */
  missing: string | null;
  start(): Promise<WalkPage>;
}

function onPath(...commands: string[]): string | null {
  for (const command of commands) {
    try {
      return execSync(`command -v ${command}`, { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
    } catch {
      // not installed under this name
    }
  }
  return null;
}

/** Chromium (CDP) and Firefox (WebDriver BiDi), both through puppeteer-core. */
async function puppeteerPage(browser: Browser): Promise<WalkPage> {
  const [page] = await browser.pages();
  const tab: Page = page ?? (await browser.newPage());
  const errors: string[] = [];
  tab.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  tab.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));
  try {
    await fitPhone(tab as unknown as SizedTab, () => browser.version());
  } catch (error) {
    await browser.close();
    throw error;
  }
  return {
    errors,
    async open(url) {
      await tab.goto(url);
    },
    run: (check, ...args) => tab.evaluate(check as (...values: unknown[]) => unknown, ...args) as never,
    tap: (at) => tab.mouse.click(at.x, at.y),
    async swipe(from, to) {
      await tab.mouse.move(from.x, from.y);
      await tab.mouse.down();
      await tab.mouse.move(to.x, to.y, { steps: 10 });
      await tab.mouse.up();
    },
    type: (text) => tab.keyboard.type(text),
    close: () => browser.close(),
  };
}

function chromium(): Engine {
  let path: string | null;
  try {
    path = chromiumPath();
  } catch {
    path = null;
  }
  return {
    name: 'Chromium',
    missing: path ? null : 'no chromium on PATH and no CHROMIUM_PATH (apt-get install chromium)',
    async start() {
      const browser = await puppeteer.launch({
        browser: 'chrome',
        executablePath: path as string,
        headless: true,
        // As root (CI containers) Chromium refuses to start inside its own sandbox.
        args: [...QUIET_SWITCHES, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        defaultViewport: PHONE,
      });
      return puppeteerPage(browser);
    },
  };
}

function firefox(): Engine {
  const path = process.env['FIREFOX_PATH'] || onPath('firefox-esr', 'firefox');
  return {
    name: 'Firefox',
    missing: path ? null : 'no firefox-esr on PATH and no FIREFOX_PATH (apt-get install firefox-esr)',
    async start() {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: path as string,
        headless: true,
        // Headless Firefox keeps a scrollbar gutter otherwise, which a phone does not have.
        extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1 },
        // Sized once the tab is there (`fitPhone`), where a command the engine lacks is handled.
        defaultViewport: null,
      });
      return puppeteerPage(browser);
    },
  };
}

const PHONE_BROWSER = join(__dirname, 'phone-browser.py');

/** What WebKitGTK's walk lacks here, if anything: its driver, a display, the GTK bindings. */
function webkitMissing(driver: string | null): string | null {
  if (!driver) {
    return 'no WebKitWebDriver on PATH and no WEBKIT_DRIVER_PATH (apt-get install webkit2gtk-driver)';
  }
  if (!process.env['DISPLAY'] && !onPath('xvfb-run')) {
    return 'no display and no xvfb-run (apt-get install xvfb)';
  }
  try {
    execFileSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], {
      stdio: 'ignore',
    });
  } catch {
    return 'no GTK bindings of WebKit for /usr/bin/python3 (apt-get install python3-gi gir1.2-webkit2-4.1)';
  }
  return null;
}

function webkit(): Engine {
  const driverPath = process.env['WEBKIT_DRIVER_PATH'] || onPath('WebKitWebDriver');
  return {
    name: 'WebKit',
    missing: webkitMissing(driverPath),
    async start() {
      const port = await freePort();
      const home = mkdtempSync(join(tmpdir(), 'walk-webkit-'));
      const command = [driverPath as string, `--port=${port}`];
      // WebKitGTK 2.50 has no headless mode: without a display, a virtual one.
      const argv = process.env['DISPLAY']
        ? command
        : ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', ...command];
      const server: ChildProcess = spawn(argv[0], argv.slice(1), {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache') },
      });
      const errors: string[] = [];
      let output = '';
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const lines = output.split('\n');
        output = lines.pop() ?? '';
        for (const line of lines) {
          if (line.startsWith('page-error: ')) {
            errors.push(line.slice('page-error: '.length));
          }
        }
      };
      server.stdout?.on('data', read);
      server.stderr?.on('data', read);
      const stop = () => {
        try {
          process.kill(-(server.pid as number));
        } catch {
          // already gone
        }
        rmSync(home, { recursive: true, force: true });
      };
      let driver: WebDriver;
      try {
        driver = await connect(port, () => server.exitCode !== null);
      } catch (error) {
        stop();
        throw error;
      }
      return {
        errors,
        open: (url) => driver.get(url),
        run: (check, ...args) => driver.executeScript(check, ...args),
        tap: (at) =>
          driver
            .actions()
            .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT })
            .press()
            .release()
            .perform(),
        async swipe(from, to) {
          // The driver sends a pointer move as one event: the slider needs a move of many steps.
          let actions = driver
            .actions()
            .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT })
            .press();
          for (let step = 1; step <= 10; step++) {
            const x = from.x + ((to.x - from.x) * step) / 10;
            const y = from.y + ((to.y - from.y) * step) / 10;
            actions = actions.move({
              x: Math.round(x),
              y: Math.round(y),
              origin: Origin.VIEWPORT,
              duration: 16,
            });
          }
          await actions.release().perform();
        },
        type: (text) => driver.actions().sendKeys(text).perform(),
        async close() {
          try {
            await driver.quit();
          } finally {
            stop();
          }
        },
      };
    },
  };
}

/** A session with the phone browser, once the driver listens (it takes a moment under Xvfb). */
async function connect(port: number, exited: () => boolean): Promise<WebDriver> {
  const capabilities = new Capabilities({
    browserName: 'phone-browser',
    'webkitgtk:browserOptions': { binary: PHONE_BROWSER, args: ['--automation'] },
  });
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      return await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities(capabilities)
        .build();
    } catch (error) {
      if (exited() || Date.now() > deadline) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** Every engine the walk drives, each with what it lacks on this machine. */
export const ENGINES: readonly Engine[] = [chromium(), firefox(), webkit()];
