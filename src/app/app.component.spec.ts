import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceProvider } from '../providers/device/device.provider';
import { Observable, of, throwError } from 'rxjs';
import { MenuSection } from '../models/menu';
import { DataServiceError } from '../providers/api/api.provider';
import { handedOn } from '../providers/api/reply-origin';
import { GlobalProvider } from '../providers/global/global.provider';
import { MenuProvider } from '../providers/menu/menu.provider';
import { PushProvider } from '../providers/push/push.provider';
import { HomePage } from '../pages/home/home.page';
import { MyApp } from './app.component';

/** Start-up with fake platform adapters that write every call into one ordered list. */
function startApp(native: boolean, menu: () => Observable<MenuSection[]> = () => of([])) {
  const calls: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => calls.push(`log ${String(line)}`));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: MenuProvider,
        useValue: { sections: () => (calls.push('menu'), menu()) },
      },
      {
        provide: DeviceProvider,
        useValue: {
          ready: () => Promise.resolve(),
          styleStatusBar: async () => void calls.push('status bar'),
          hideSplashScreen: async () => void calls.push('splash'),
        },
      },
      {
        provide: PushProvider,
        useValue: {
          init: (appId: string, senderId: string) => calls.push(`push init ${appId} ${senderId}`),
          handleNotificationOpened: (handler: (data: unknown) => void) => {
            calls.push('push handler');
            handler({ match: 7 });
          },
          endInit: () => calls.push('push end'),
        },
      },
    ],
  });
  const global = TestBed.inject(GlobalProvider);
  vi.spyOn(global, 'isNativeShell').mockReturnValue(native);
  TestBed.createComponent(MyApp);
  return { calls, global };
}

describe('MyApp start-up', () => {
  afterEach(async () => {
    // The home screen's six requests are answered, so that none fails when the module is torn down.
    const http = TestBed.inject(HttpTestingController);
    let answered = 0;
    await vi.waitFor(() => {
      for (const request of http.match(() => true)) {
        request.flush({ records: [] });
        answered++;
      }
      expect(answered).toBeGreaterThanOrEqual(6);
    });
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('in a web browser styles the bar, hides the splash screen and asks for the menu, without push', async () => {
    const { calls } = startApp(false);
    await vi.waitFor(() => expect(calls).toContain('menu'));
    expect(calls).toEqual(['status bar', 'splash', 'menu', 'log Menu']);
  });

  it('inside the phone shell registers for push between the two fixed log lines, then asks for the menu', async () => {
    const { calls, global } = startApp(true);
    await vi.waitFor(() => expect(calls).toContain('menu'));
    expect(calls).toEqual([
      'status bar',
      'splash',
      'log Antes de Inicializar',
      `push init ${global.push_app_id} ${global.push_sender_id}`,
      'push handler',
      'log notificationOpenedCallback: {"match":7}',
      'push end',
      'log Después de inicializar',
      'menu',
      'log Menu',
    ]);
  });

  it('is stable only once its first screen has entered', async () => {
    const entered = vi.spyOn(HomePage.prototype, 'ionViewWillEnter');
    startApp(false);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(entered).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Observable<MenuSection[]>, number]>([
    ['from the kept copy', () => handedOn([], { text: '{}', keptAt: 1 }), 2],
    ['that failed', () => throwError(() => new DataServiceError('/menu/read.php', 'transport')), 2],
    ['from the service', () => handedOn([], { text: '{}', keptAt: null }), 1],
  ])('asks again, once, for a menu %s when the network comes back', async (_name, menu, asked) => {
    const { calls } = startApp(false, menu);
    await vi.waitFor(() => expect(calls).toContain('menu'));
    dispatchEvent(new Event('online'));
    expect(calls.filter((call) => call === 'menu')).toHaveLength(asked);
  });
});
