import { TestBed } from '@angular/core/testing';
import { URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { GlobalProvider } from '../global/global.provider';
import { DeepLinkProvider, LINK_SOURCE } from './deep-link.provider';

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
    links.onLinkOpened((address) => opened.push(address));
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
    location.hash = '#/noticia/12';
    expect(await TestBed.inject(DeepLinkProvider).firstAddress()).toBe('#/noticia/12');
    expect(getLaunchUrl).not.toHaveBeenCalled();
  });

  it('starts at the screen of the launch link, or at none', async () => {
    expect(await shell('android', 'org.footgolf.companion://scores').links.firstAddress()).toBe('#/scores');
    TestBed.resetTestingModule();
    expect(await shell('android', undefined).links.firstAddress()).toBe('');
  });

  it('hands on the address of each later link', async () => {
    const { opened, openLink } = shell('android', 'org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scorecard/5190');
    await openLink('https://footgolf.example.org/#/login');
    await vi.waitFor(() => expect(opened).toEqual(['#/scores', '#/scorecard/5190', '#/login']));
  });

  it('on iOS skips the one repeat of the launch link, and only that one', async () => {
    const { opened, openLink } = shell('ios', 'org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    await openLink('org.footgolf.companion://scores');
    await vi.waitFor(() => expect(opened).toEqual(['#/scores']));
  });

  it('logs a failed launch-link read and starts at no deep-linked screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LINK_SOURCE, useValue: { getLaunchUrl: () => Promise.reject(new Error('no bridge')) } },
      ],
    });
    vi.spyOn(TestBed.inject(GlobalProvider), 'isNativeShell').mockReturnValue(true);
    expect(await TestBed.inject(DeepLinkProvider).firstAddress()).toBe('');
    expect(error).toHaveBeenCalledWith('Deep links:', expect.any(Error));
  });
});
