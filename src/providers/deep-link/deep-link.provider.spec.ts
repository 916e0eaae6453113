import { TestBed } from '@angular/core/testing';
import { URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { GlobalProvider } from '../global/global.provider';
import { DeepLinkProvider, LINK_SOURCE, screenOfLink } from './deep-link.provider';

describe('screenOfLink', () => {
  it.each<[string, string | undefined]>([
    ['org.footgolf.companion://login', 'LoginPage'],
    ['org.footgolf.companion://matchscores', 'MatchscoresPage'],
    ['org.footgolf.companion://match', 'MatchPage'],
    ['org.footgolf.companion://noticia/', 'NoticiaPage'],
    ['org.footgolf.companion://scores?x=1', 'ScoresPage'],
    ['org.footgolf.companion:///scores', 'ScoresPage'],
    ['org.footgolf.companion://#/scores', 'ScoresPage'],
    ['org.footgolf.companion://app/#/match', 'MatchPage'],
    ['https://footgolf.example.org/#/noticia', 'NoticiaPage'],
    ['https://footgolf.example.org/scores', 'ScoresPage'],
    // A web address's host is never a segment.
    ['https://scores.example.org/', undefined],
    ['https://footgolf.example.org/app/scores', undefined],
    ['org.footgolf.companion://', undefined],
    ['org.footgolf.companion://home', undefined],
    ['org.footgolf.companion://Login', undefined],
    ['org.footgolf.companion://constructor', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%j opens %j', (link, screen) => {
    expect(screenOfLink(link)).toBe(screen);
  });
});

describe('DeepLinkProvider', () => {
  /** A phone shell started with `launchUrl`, whose later links are sent with `openLink`. */
  function shell(platform: 'android' | 'ios', launchUrl: string | undefined) {
    let listener: ((event: URLOpenListenerEvent) => void) | undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LINK_SOURCE,
          useValue: {
            getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
            addListener: async (_event: string, handler: (event: URLOpenListenerEvent) => void) => {
              listener = handler;
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(GlobalProvider), 'isNativeShell').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const links = TestBed.inject(DeepLinkProvider);
    const opened: string[] = [];
    links.onLinkOpened((screen) => opened.push(screen));
    const openLink = async (url: string) => {
      await vi.waitFor(() => expect(listener).toBeDefined());
      listener!({ url });
    };
    return { links, opened, openLink };
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    location.hash = '';
  });

  it('in a web browser reads the hash and never asks the shell', async () => {
    const getLaunchUrl = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: LINK_SOURCE, useValue: { getLaunchUrl } }] });
    vi.spyOn(TestBed.inject(GlobalProvider), 'isNativeShell').mockReturnValue(false);
    location.hash = '#/noticia';
    expect(await TestBed.inject(DeepLinkProvider).firstScreen()).toBe('NoticiaPage');
    expect(getLaunchUrl).not.toHaveBeenCalled();
  });

  it('starts at the screen of the launch link, or at none', async () => {
    expect(await shell('android', 'org.footgolf.companion://scores').links.firstScreen()).toBe('ScoresPage');
    TestBed.resetTestingModule();
    expect(await shell('android', undefined).links.firstScreen()).toBeUndefined();
  });

  it('opens the screen of each later link and logs a link that names none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { opened, openLink } = shell('android', 'org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://home');
    await openLink('https://footgolf.example.org/#/login');
    expect(opened).toEqual(['ScoresPage', 'LoginPage']);
    expect(log).toHaveBeenCalledWith('No screen for the link', 'org.footgolf.companion://home');
  });

  it('on iOS skips the one repeat of the launch link, and only that one', async () => {
    const { opened, openLink } = shell('ios', 'org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    expect(opened).toEqual(['ScoresPage']);
  });

  it('logs a failed launch-link read and starts at no deep-linked screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LINK_SOURCE, useValue: { getLaunchUrl: () => Promise.reject(new Error('no bridge')) } },
      ],
    });
    vi.spyOn(TestBed.inject(GlobalProvider), 'isNativeShell').mockReturnValue(true);
    expect(await TestBed.inject(DeepLinkProvider).firstScreen()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Deep links:', expect.any(Error));
  });
});
