import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SCREENS, ScreenName } from '../../navigation/screens';
import { BrowserProvider } from '../../providers/browser/browser.provider';
import { GlobalProvider } from '../../providers/global/global.provider';
import { NAV_STACK } from '../nav-stack/nav-stack.directive';
import { BottomBarComponent } from './bottom-bar.component';

@Component({
  imports: [BottomBarComponent],
  template: `<app-bottom-bar active="rankings" />`,
})
class HostComponent {}

const BAR_SCREENS: readonly ScreenName[] = ['HomePage', 'TeamsPage', 'ScoresPage', 'RankingPage'];

describe('BottomBarComponent', () => {
  const open = vi.fn();
  const setRoot = vi.fn(() => Promise.resolve(true));

  // The bar's screens load before the taps: the first import of the kit's Angular package takes
  // seconds on a busy machine, longer than a test may.
  beforeAll(() => Promise.all(BAR_SCREENS.map((screen) => SCREENS[screen]())), 60_000);

  beforeEach(() => {
    open.mockReset();
    setRoot.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: BrowserProvider, useValue: { open } },
        { provide: NAV_STACK, useValue: { setRoot } },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('marks the screen’s button active with its active icon', () => {
    const buttons = [...render().querySelectorAll<HTMLButtonElement>('.bar-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'HOME',
      'LINE UPS',
      'FLIGHTS',
      'RANKINGS',
      'LIVE',
    ]);
    expect(
      buttons.filter((button) => button.classList.contains('active')).map((b) => b.textContent?.trim()),
    ).toEqual(['RANKINGS']);
    expect(buttons[3].querySelector('img')?.getAttribute('src')).toBe('assets/imgs/4_active.svg');
    expect(buttons[4].querySelector('img')?.getAttribute('src')).toBe('assets/imgs/5.svg');
  });

  it('hands the live stream to the browser with "_system" and all fifteen options in order', () => {
    const element = render();
    element.querySelectorAll<HTMLButtonElement>('.bar-button')[4].click();
    element.querySelectorAll<HTMLButtonElement>('.bar-button')[4].click();
    expect(open).toHaveBeenCalledTimes(2);
    const [url, target, options] = open.mock.calls[0];
    expect(url).toBe(TestBed.inject(GlobalProvider).fb_live_url);
    expect(target).toBe('_system');
    expect(options).toEqual([
      ['location', 'yes'],
      ['hidden', 'no'],
      ['clearcache', 'yes'],
      ['clearsessioncache', 'yes'],
      ['zoom', 'yes'],
      ['hardwareback', 'yes'],
      ['mediaPlaybackRequiresUserAction', 'no'],
      ['shouldPauseOnSuspend', 'no'],
      ['closebuttoncaption', 'Close'],
      ['disallowoverscroll', 'no'],
      ['toolbar', 'yes'],
      ['enableViewportScale', 'no'],
      ['allowInlineMediaPlayback', 'no'],
      ['presentationstyle', 'pagesheet'],
      ['fullscreen', 'yes'],
    ]);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it.each<[number, ScreenName, Record<string, string>]>([
    [0, 'HomePage', {}],
    [1, 'TeamsPage', {}],
    [2, 'ScoresPage', { slug: '' }],
    [3, 'RankingPage', { slug: 'rankings_men' }],
  ])('button %i logs its id and sets %s as root with %j', async (index, screen, params) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render().querySelectorAll<HTMLButtonElement>('.bar-button')[index].click();
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled(), { timeout: 5000 });
    const [component, passed] = setRoot.mock.calls[0] as unknown as [unknown, unknown];
    expect(component).toBe(await SCREENS[screen]());
    expect(passed).toEqual(params);
    expect(log).toHaveBeenCalledWith(index + 1);
    log.mockRestore();
  });
});
